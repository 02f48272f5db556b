// Meter screens: add a meter, scan a customer code, a meter's detail. Each builder takes one
// object of named fields, as its screen does.
import { leakArea, metersArea, scannerArea } from './areas';
import { lazyPage } from './lazy';
import { secure } from '../../nav/secureScreen';

export const addmeterRoute = ({ custcode }: { custcode?: string } = {}) => lazyPage('Addmeter', metersArea, (m) => <m.Addmeter custcode={custcode} />);
export const scanQrRoute = () => lazyPage('ScanQr', scannerArea, (m) => <m.ScanQr />);
export const detailwaterRoute = ({ custcode }: { custcode: string }) => secure(lazyPage('Detailwater', metersArea, (m) => <m.Detailwater custcode={custcode} />));
export const leakCheckRoute = ({ custcode, nickname }: { custcode: string; nickname: string }) =>
  lazyPage('LeakCheck', leakArea, (m) => <m.LeakCheckPage custcode={custcode} nickname={nickname} />);
