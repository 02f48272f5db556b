// Account screens: registration, password reset, profile edit, password change.
import type { Profile } from '../../model/user/profile';
import { ForgotPage } from '../userLogin/page_forgot';
import { RegisPage } from '../userLogin/page_register';
import { ChangeProfile } from '../profile/page_changePro';
import { ChangePwd } from '../profile/page_changePass';
import { page } from './page';

export const forgotPageRoute = () => page('ForgotPage', () => <ForgotPage />);
export const regisPageRoute = () => page('RegisPage', () => <RegisPage />);
export const changeProfileRoute = (profile: Profile) => page('ChangeProfile', () => <ChangeProfile profile={profile} />);
export const changePwdRoute = () => page('ChangePwd', () => <ChangePwd />);
