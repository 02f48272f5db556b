// Payment screens: bill selection with its channels, payment slip, web payment.
import { codesArea, paymentArea } from './areas';
import { lazyPage } from './lazy';
import { secure } from '../../nav/secureScreen';

export const selectPayRoute = (
  custcode: string | undefined,
  address: string | undefined,
  amount: string | undefined,
  invoice_no: string | undefined,
) => secure(lazyPage('SelectPay', paymentArea, (m) => <m.SelectPay custcode={custcode} address={address} amount={amount} invoice_no={invoice_no} />));
// The bank's page shows the bill and takes card details: kept out of Recents and screenshots.
export const webViewPayRoute = (url: string) => secure(lazyPage('WebViewPay', paymentArea, (m) => <m.WebViewPay url={url} />));
export const genBarcodeRoute = (payload: string, custcode: string, amount: string, target: string, address: string) =>
  secure(lazyPage('GenBarcode', codesArea, (m) => <m.GenBarcode payload={payload} custcode={custcode} amount={amount} target={target} address={address} />));
