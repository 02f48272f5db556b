// Bill selection and web payment.
export { SelectPay } from '../payWater/page_selectpay';
export { WebViewPay } from '../payWater/widget/webviewPay';
