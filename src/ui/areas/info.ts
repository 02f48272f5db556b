// Information screens: notifications, water-outage news, other services.
export { NotiPage } from '../page_noti';
export { StopWaterPage } from '../page_stopWaterNews';
export { OtherPage } from '../page_other';
