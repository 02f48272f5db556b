// The sign-in screen, with the sign-in request and the push token it registers.
import { useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/navHost';
import { platform as device } from '../../platform';
import { apimanual, endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { setSharedtoken } from '../../net/session';
import { pushTokenWithin, sendUnsentPushToken } from '../../net/pushToken';
import { authenFromJson, authTokenFromJson } from '../../model/user/authen';
import { fortoken } from '../widget/haskdata';
import { msg_show, msg_timeout } from '../widget/alert_msg';
import { currentLanguage, switchLanguage } from '../../texts/i18n';
import { refreshWidget } from '../homeWidget/hooks';
import { DeepLinkService } from '../../net/deepLinkService';
import { endThaidSignIn, startThaidSignIn } from '../../platform/returnLink';
import { usePackageVersion } from '../widget/packageVersion';
import { forgotPageRoute, regisPageRoute, webViewRoute } from '../routes';
import { images } from '../images';
import { Icon } from '../widget/icons';
import { a11yNames } from '../a11yNames';
import styles from './page_login.module.css';
import { BusyMark, busyProps, useSubmission } from '../widget/submission';
import { fixedTexts, useMessage } from '../widget/fixedTexts';
import { screenTexts } from '../widget/screenTexts';
import { platform } from './platformName';
import { useTexts } from '../../texts/defineTexts';
import { eyeTexts } from '../widget/eyeTexts';

export const signInFailedText = screenTexts.somethingWrong;
export const signInStatusText = fixedTexts.cannotConnect;
const orSignInWith = { th: 'หรือ เข้าสู่ระบบด้วย', en: 'or sign in with' } as const;

export { platform };

/**
 * The messaging token when Play services work and it comes in time; otherwise a pseudo token
 * from the typed user (a late token is sent once the session is stored).
 */
export async function fcmtoken(user: string): Promise<string | undefined> {
  const state = await device().playServices.check();
  if (state === 'success') {
    const wait = await pushTokenWithin();
    if (wait.kind === 'answered') return wait.token;
  }
  return fortoken(user);
}

/** Sends the sign-in; rejects on a time-out, no connection or a reply it cannot read. */
export async function signIn(context: ScreenContext, user: string, password: string): Promise<void> {
  const platformText = await platform();
  const token = await fcmtoken(user);
  const reply = await send(
    endpoints.authen,
    { user, password, platform: platformText, token_firebase: token ?? '' },
    { onTimeout: () => msg_timeout(context) },
  );
  if (!context.mounted()) return;
  if (reply.status !== 200) {
    msg_show(context, signInStatusText);
    return;
  }
  const authen = authenFromJson(reply.text);
  if (!context.mounted()) return;
  if (authen.errorcode !== '0') {
    msg_show(context, authen.message ?? signInFailedText);
    return;
  }
  await setSharedtoken(authTokenFromJson(reply.text));
  void sendUnsentPushToken().catch(() => {});
  context.restart();
}

/**
 * The ThaID button: the bridge's start page in the browser, with this tap's state and PKCE
 * challenge. The app waits for the bridge's return link of this start from now on (and only
 * then acts on one); when no browser takes the page, it waits for nothing.
 */
export async function startThaid(): Promise<void> {
  const address = await startThaidSignIn();
  const opened = await device()
    .urlLauncher.open(address, 'external')
    .catch(() => false);
  if (!opened) {
    await endThaidSignIn();
    throw new Error('Could not launch ');
  }
}

function LanguageToggle() {
  const { i18n } = useTranslation();
  const name = useTexts(a11yNames);
  const thai = i18n.language !== 'en';
  // Two buttons, the shown language pressed, so that a screen reader says which one is on.
  // The home-screen widget's "sign in" follows the switch.
  const choose = (language: 'th' | 'en') => {
    if (currentLanguage() !== language) void switchLanguage(language).catch(() => {}).then(refreshWidget);
  };
  return (
    <div role="group" aria-label={name.language} className={styles.toggle}>
      <button type="button" lang="th" className={thai ? styles.langOn : styles.langOff} aria-pressed={thai} onClick={() => choose('th')}>
        ไทย
      </button>
      <span aria-hidden="true" className={thai ? styles.langOff : styles.langOn}>
        {'  |  '}
      </span>
      <button type="button" lang="en" className={thai ? styles.langOff : styles.langOn} aria-pressed={!thai} onClick={() => choose('en')}>
        ENG
      </button>
    </div>
  );
}

export function LoginPage() {
  const ctx = useScreen();
  const { t } = useTranslation();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const version = usePackageVersion();
  const eye = useTexts(eyeTexts);
  const say = useMessage();
  const passwordLabel = useId();

  useEffect(() => {
    void DeepLinkService.instance;
    // A ThaID sign-in started here waits only while this screen is there to be returned to.
    return () => void endThaidSignIn().catch(() => {});
  }, []);

  const { busy, submit } = useSubmission();
  const onSignIn = () => {
    submit(() =>
      signIn(ctx, user, password).catch(() => {
        if (ctx.mounted()) msg_show(ctx, signInFailedText);
      }),
    );
  };

  const thaidlogin = () => void startThaid().catch(() => {});

  const dropFocus = (e: React.PointerEvent) => {
    const target = e.target as HTMLElement;
    if (target.tagName !== 'INPUT' && target.closest('[data-keeps-focus]') === null && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  };

  return (
    <div className={styles.screen} style={{ backgroundImage: `url(${images.background})` }} onPointerDown={dropFocus}>
      <div className={styles.topBar}>
        <LanguageToggle />
      </div>
      <div className={styles.scroll}>
        <form
          className={styles.card}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            onSignIn();
          }}
        >
          <img src={images.header} alt="RIVO Daystream" className={styles.header} />
          <label className={styles.field}>
            <span className={styles.label}>{t('app.emailor')}</span>
            <span className={styles.inputRow}>
              <input
                // Text, not "email": an e-mail field trims what was typed, and it goes as typed.
                type="text"
                inputMode="email"
                autoCapitalize="none"
                spellCheck={false}
                autoComplete="username"
                name="user"
                value={user}
                onChange={(e) => setUser(e.target.value)}
                className={styles.input}
              />
              <Icon name="email" color="#757575" />
            </span>
          </label>
          <label className={styles.field}>
            <span className={styles.label} id={passwordLabel}>
              {t('app.password')}
            </span>
            <span className={styles.inputRow}>
              <input
                // Named by its label alone: the eye beside it inside the label has its own name.
                aria-labelledby={passwordLabel}
                type={hidden ? 'password' : 'text'}
                autoComplete="current-password"
                name="password"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                className={styles.input}
              />
              <button
                type="button"
                className={styles.eye}
                aria-label={hidden ? eye.show : eye.hide}
                data-keeps-focus
                // A tap must leave the focus (and the phone's keyboard) in the password field.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => setHidden((h) => !h)}
              >
                <Icon name={hidden ? 'eye' : 'eyeOff'} color="#757575" />
              </button>
            </span>
          </label>
          <button type="submit" className={styles.signIn} {...busyProps(busy)}>
            {t('app.signin')}
            <BusyMark busy={busy} />
          </button>
          <div className={styles.forgotRow}>
            <button type="button" className={styles.link} onClick={() => void ctx.push(forgotPageRoute())}>
              {t('app.forgot')}?
            </button>
          </div>
          <button type="button" className={styles.link} onClick={() => void ctx.push(regisPageRoute())}>
            {t('app.register')}
          </button>
          <div className={styles.separator}>
            <span className={styles.line} />
            <span>{say(orSignInWith)}</span>
            <span className={styles.line} />
          </div>
          <button type="button" className={styles.thaid} onClick={thaidlogin}>
            <img src={images.thaid} alt="" className={styles.thaidLogo} />
            <span>ThaID</span>
          </button>
          <button type="button" className={styles.manual} onClick={() => void ctx.push(webViewRoute(apimanual))}>
            {t('app.manual')}
          </button>
        </form>
        <p className={styles.version}>version {version}</p>
      </div>
    </div>
  );
}
