// Sign-in screen.
export { LoginPage } from '../userLogin/page_login';
