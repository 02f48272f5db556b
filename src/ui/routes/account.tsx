// Account screens: registration, password reset, profile edit, password change.
import type { Profile, ProfileData } from '../../model/user/profile';
import { accountArea } from './areas';
import { lazyPage } from './lazy';
import { secure } from '../../nav/secureScreen';

export const forgotPageRoute = () => lazyPage('ForgotPage', accountArea, (m) => <m.ForgotPage />);
export const regisPageRoute = () => secure(lazyPage('RegisPage', accountArea, (m) => <m.RegisPage />));
export const changeProfileRoute = (profile: Profile) => secure(lazyPage('ChangeProfile', accountArea, (m) => <m.ChangeProfile profile={profile} />));
/**
 * `profile`: the profile tab's record, whose sign-in name the current password is checked under.
 * Secure: passwords as they are typed (the field can show them).
 */
export const changePwdRoute = ({ profile }: { profile?: ProfileData } = {}) =>
  secure(lazyPage('ChangePwd', accountArea, (m) => <m.ChangePwd profile={profile} />));
