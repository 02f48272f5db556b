// The home frame with its four tabs; the payment tab's list also serves the stand-alone payment page.
export { HomePage } from '../template_home';
export { PayList } from '../payWater/page_pay';
