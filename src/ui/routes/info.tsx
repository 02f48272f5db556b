// Information screens: notifications, water-outage news, other services.
import { NotiPage } from '../page_noti';
import { StopWaterPage } from '../page_stopWaterNews';
import { OtherPage } from '../page_other';
import { page } from './page';

export const notiPageRoute = () => page('NotiPage', () => <NotiPage />);
export const stopWaterPageRoute = () => page('StopWaterPage', () => <StopWaterPage />);
export const otherPageRoute = () => page('OtherPage', () => <OtherPage />);
