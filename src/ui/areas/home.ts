// The home frame with its four tabs; the payment tab's list, with the bar above it, also serves
// the stand-alone payment page.
export { HomePage } from '../template_home';
export { PayList } from '../payWater/page_pay';
export { appBarPush } from '../widget/appbar';
