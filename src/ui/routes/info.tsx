// Information screens: notifications, water-outage news, other services.
import { infoArea } from './areas';
import { lazyPage } from './lazy';

/** `named`: the gateway's id of a notification to mark (the one a tapped push named). */
export const notiPageRoute = ({ named }: { named?: string } = {}) => lazyPage('NotiPage', infoArea, (m) => <m.NotiPage named={named} />);
/** `focus`: the notice to bring into view. */
export const stopWaterPageRoute = ({ focus }: { focus?: string } = {}) => lazyPage('StopWaterPage', infoArea, (m) => <m.StopWaterPage focus={focus} />);
export const otherPageRoute = () => lazyPage('OtherPage', infoArea, (m) => <m.OtherPage />);
