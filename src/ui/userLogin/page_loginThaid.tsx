// Completion of the ThaID sign-in: the bridge's one-time token is checked, and on success the
// session from the bridge's reply is stored and the app restarts, as after a password sign-in.
import { useEffect } from 'react';
import type { ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/NavHost';
import { platform as device } from '../../platform';
import { endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { outcomeOf, type Outcome } from '../../net/outcome';
import { setSharedtoken } from '../../net/session';
import { authTokenFromJson } from '../../model/user/authen';
import { ThaidAuthFromJson, type ThaidAuth } from '../../model/user/thaid_authen';
import { msg_show, msg_toMyapp } from '../widget/alert_msg';
import { Spinner } from '../widget/Spinner';
import { loginPageRoute } from '../routes';
import { takeVerifier } from '../../platform/returnLink';
import { platform, signInStatusText } from './page_login';

export const bridgeTimeoutText = 'กรุณาตรวจสอบเครือข่าย Internet';

export type ThaidEffect = { kind: 'store' } | { kind: 'toLogin' } | { kind: 'msg_show'; message: string } | { kind: 'none' };

/** The bridge's message is never shown, not even for a refusal. */
export function thaidEffect(outcome: Outcome<ThaidAuth>): ThaidEffect {
  if (outcome.kind === 'status') return { kind: 'msg_show', message: signInStatusText };
  if (outcome.kind !== 'reply') return { kind: 'none' };
  return outcome.record.errorcode === '0' ? { kind: 'store' } : { kind: 'toLogin' };
}

/**
 * Checks the token with the bridge, sending the PKCE verifier of the sign-in this app started
 * (the bridge bound the token to its challenge). Without a verifier (a token the gate did not
 * accept with this app's state) nothing is sent.
 */
export async function loginWithToken(context: ScreenContext, token: string, code_verifier: string | undefined = takeVerifier(token)): Promise<void> {
  if (code_verifier === undefined) return;
  const platformText = await platform();
  const device_id = await device().deviceInfo.id();
  const token_firebase = await device().push.getToken();
  let body = '';
  const outcome = await outcomeOf(
    async () => {
      const reply = await send(
        endpoints.tokenVerify,
        { token, token_firebase, device_id, platform: platformText, code_verifier },
        { onTimeout: () => msg_toMyapp(context, bridgeTimeoutText) },
      );
      body = reply.text;
      return reply;
    },
    ThaidAuthFromJson,
  );
  if (!context.mounted()) return;
  const effect = thaidEffect(outcome);
  if (effect.kind === 'store') {
    await setSharedtoken(authTokenFromJson(body));
    context.restart();
  } else if (effect.kind === 'toLogin') context.clearAndShow(loginPageRoute());
  else if (effect.kind === 'msg_show') msg_show(context, effect.message);
}

export function ThaiDLogin({ token }: { token: string | undefined }) {
  const ctx = useScreen();
  useEffect(() => {
    if (token !== undefined && token !== '') loginWithToken(ctx, token).catch(() => {});
  }, [ctx, token]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="ThaiDLogin">
      <Spinner />
    </div>
  );
}
