// Meter screens: add a meter, scan a customer code, a meter's detail.
import { Addmeter } from '../payWater/page_addmeter';
import { ScanQr } from '../payWater/widget/scan';
import { Detailwater } from '../payWater/page_detail';
import { page } from './page';

export const addmeterRoute = (custcode?: string) => page('Addmeter', () => <Addmeter custcode={custcode} />);
export const scanQrRoute = () => page('ScanQr', () => <ScanQr />);
export const detailwaterRoute = (custcode: string) => page('Detailwater', () => <Detailwater custcode={custcode} />);
