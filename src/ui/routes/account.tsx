// Account screens: registration, password reset, profile edit, password change.
import { useEffect, useRef } from 'react';
import type { RouteSpec } from '../../nav/navigator';
import { useScreen } from '../../nav/NavHost';
import type { Profile } from '../../model/user/profile';
import { msg_show } from '../widget/alert_msg';
import { ForgotPage } from '../userLogin/page_forgot';
import { RegisPage } from '../userLogin/page_register';
import { ChangeProfile } from '../profile/page_changePro';
import { ChangePwd } from '../profile/page_changePass';
import { page } from './page';

export const forgotPageRoute = () => page('ForgotPage', () => <ForgotPage />);
export const regisPageRoute = () => page('RegisPage', () => <RegisPage />);
export const changeProfileRoute = (profile: Profile) => page('ChangeProfile', () => <ChangeProfile profile={profile} />);
export const changePwdRoute = () => page('ChangePwd', () => <ChangePwd />);

function MessageOnArrival({ message }: { message: string }) {
  const ctx = useScreen();
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    msg_show(ctx, message);
  }, [ctx, message]);
  return null;
}

/**
 * `route` with `message` in a message dialog over it once it is shown: the account requests
 * clear the stack and then report over the screen they land on, whose context is new.
 */
export function withMessage(route: RouteSpec, message: string): RouteSpec {
  return {
    ...route,
    build: (ctx) => (
      <>
        {route.build(ctx)}
        <MessageOnArrival message={message} />
      </>
    ),
  };
}
