// Completion of the ThaID sign-in: the bridge's one-time token is checked, and on success the
// session from the bridge's reply is stored and the app restarts, as after a password sign-in.
import { useEffect } from 'react';
import type { ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/navHost';
import { platform as device } from '../../platform';
import { endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { outcomeOf, type Outcome } from '../../net/outcome';
import { setSharedtoken } from '../../net/session';
import { authTokenFromJson } from '../../model/user/authen';
import { ThaidAuthFromJson, type ThaidAuth } from '../../model/user/thaid_authen';
import { msg_toMyapp } from '../widget/alert_msg';
import { withMessage } from '../widget/withMessage';
import type { Message } from '../widget/fixedTexts';
import { screenTexts } from '../widget/screenTexts';
import { Spinner } from '../widget/spinner';
import { loginPageRoute } from '../routes';
import { takeVerifier } from '../../platform/returnLink';
import { platform, signInStatusText } from './page_login';

export const bridgeTimeoutText = screenTexts.checkInternet;
export const thaidFailedText = {
  th: 'เข้าสู่ระบบด้วย ThaID ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
  en: 'The ThaID sign-in did not succeed. Please try again.',
} as const;

/** Back to the sign-in screen with a word on why, so no failure ends on a bare spinner. */
export type ThaidEffect = { kind: 'store' } | { kind: 'toLogin'; message: Message } | { kind: 'none' };

/** The bridge's message is never shown, not even for a refusal: the app says it in its own words. */
export function thaidEffect(outcome: Outcome<ThaidAuth>): ThaidEffect {
  switch (outcome.kind) {
    case 'reply':
      return outcome.record.errorcode === '0' ? { kind: 'store' } : { kind: 'toLogin', message: thaidFailedText };
    case 'status':
    case 'network':
      return { kind: 'toLogin', message: signInStatusText };
    case 'undecodable':
    case 'notSent':
      return { kind: 'toLogin', message: thaidFailedText };
    case 'timeout':
      // Its own dialog is up already and restarts the app.
      return { kind: 'none' };
  }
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
  } else if (effect.kind === 'toLogin') context.clearAndShow(withMessage(loginPageRoute(), effect.message));
}

export function ThaiDLogin({ token }: { token: string | undefined }) {
  const ctx = useScreen();
  useEffect(() => {
    if (token !== undefined && token !== '') loginWithToken(ctx, token).catch(() => {});
  }, [ctx, token]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'var(--page)', display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="ThaiDLogin">
      <Spinner />
    </div>
  );
}
