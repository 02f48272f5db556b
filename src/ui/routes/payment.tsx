// Payment screens: bill selection with its channels, payment slip, web payment. Each builder
// takes one object of named fields, as its screen does.
import { codesArea, paymentArea } from './areas';
import { lazyPage } from './lazy';
import { secure } from '../../nav/secureScreen';
import type { Given } from '../payWater/selectPay';
import type { SlipGiven } from '../payWater/widget/slip';

export const selectPayRoute = (given: Given) => secure(lazyPage('SelectPay', paymentArea, (m) => <m.SelectPay {...given} />));
// The bank's page shows the bill and takes card details: kept out of Recents and screenshots.
export const webViewPayRoute = ({ url }: { url: string }) => secure(lazyPage('WebViewPay', paymentArea, (m) => <m.WebViewPay url={url} />));
export const genBarcodeRoute = (slip: SlipGiven) => secure(lazyPage('GenBarcode', codesArea, (m) => <m.GenBarcode {...slip} />));
/** The bars larger and sideways; they show the bill's payload, so kept as private as the slip. */
export const barcodeSidewaysRoute = (bars: { payload: string; custcode: string; amount: string }) =>
  secure(lazyPage('BarcodeSideways', codesArea, (m) => <m.BarcodeSideways {...bars} />));
