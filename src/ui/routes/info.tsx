// Information screens: notifications, water-outage news, other services.
import { infoArea } from './areas';
import { lazyPage } from './lazy';

export const notiPageRoute = () => lazyPage('NotiPage', infoArea, (m) => <m.NotiPage />);
export const stopWaterPageRoute = () => lazyPage('StopWaterPage', infoArea, (m) => <m.StopWaterPage />);
export const otherPageRoute = () => lazyPage('OtherPage', infoArea, (m) => <m.OtherPage />);
