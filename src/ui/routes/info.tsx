// Information screens: notifications, water-outage news, other services.
import { infoArea } from './areas';
import { lazyPage } from './lazy';

export const notiPageRoute = () => lazyPage('NotiPage', infoArea, (m) => <m.NotiPage />);
/** `focus`: the notice to bring into view. */
export const stopWaterPageRoute = ({ focus }: { focus?: string } = {}) => lazyPage('StopWaterPage', infoArea, (m) => <m.StopWaterPage focus={focus} />);
export const otherPageRoute = () => lazyPage('OtherPage', infoArea, (m) => <m.OtherPage />);
