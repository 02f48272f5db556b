// Information screens: notifications, water-outage news, other services.
import { infoArea } from './areas';
import { lazyPage } from './lazy';

/** `named`: the gateway's id of a notification to mark (the one a tapped push named). */
export const notiPageRoute = ({ named }: { named?: string } = {}) => lazyPage('NotiPage', infoArea, (m) => <m.NotiPage named={named} />);
export const stopWaterPageRoute = () => lazyPage('StopWaterPage', infoArea, (m) => <m.StopWaterPage />);
export const otherPageRoute = () => lazyPage('OtherPage', infoArea, (m) => <m.OtherPage />);
