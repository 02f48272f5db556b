// The customer-code scanner.
export { ScanQr } from '../payWater/widget/scan';
