// Account screens: password reset, registration, ThaID completion, profile edit, password change,
// and the settings row of the account deletion with its dialog.
export { ForgotPage } from '../userLogin/page_forgot';
export { RegisPage } from '../userLogin/page_register';
export { ThaiDLogin } from '../userLogin/page_loginThaid';
export { ChangeProfile } from '../profile/page_changePro';
export { ChangePwd } from '../profile/page_changePass';
export { DeleteAccountCard } from '../deleteAccount/entry';
