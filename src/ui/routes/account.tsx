// Account screens: registration, password reset, profile edit, password change.
import type { Profile } from '../../model/user/profile';
import { accountArea } from './areas';
import { lazyPage } from './lazy';

export const forgotPageRoute = () => lazyPage('ForgotPage', accountArea, (m) => <m.ForgotPage />);
export const regisPageRoute = () => lazyPage('RegisPage', accountArea, (m) => <m.RegisPage />);
export const changeProfileRoute = (profile: Profile) => lazyPage('ChangeProfile', accountArea, (m) => <m.ChangeProfile profile={profile} />);
export const changePwdRoute = () => lazyPage('ChangePwd', accountArea, (m) => <m.ChangePwd />);
