// Payment screens: bill selection with its channels, payment slip, web payment.
import { SelectPay } from '../payWater/page_selectpay';
import { GenBarcode } from '../payWater/widget/barcode';
import { WebViewPay } from '../payWater/widget/webviewPay';
import { page } from './page';

export const selectPayRoute = (
  custcode: string | undefined,
  address: string | undefined,
  amount: string | undefined,
  invoice_no: string | undefined,
) => page('SelectPay', () => <SelectPay custcode={custcode} address={address} amount={amount} invoice_no={invoice_no} />);
export const webViewPayRoute = (url: string) => page('WebViewPay', () => <WebViewPay url={url} />);
export const genBarcodeRoute = (payload: string, custcode: string, amount: string, target: string, address: string) =>
  page('GenBarcode', () => <GenBarcode payload={payload} custcode={custcode} amount={amount} target={target} address={address} />);
