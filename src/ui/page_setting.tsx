// The settings tab: language, consent text, manual, sign-out and the app's version.
import { useTranslation } from 'react-i18next';
import type { ReactNode } from 'react';
import type { ScreenContext } from '../nav/navigator';
import { useScreen } from '../nav/navHost';
import { apimanual, consentDetailPage, endpoints } from '../config/constant';
import { send } from '../net/http';
import { getprefs } from '../net/session';
import { outcomeOf, type Outcome } from '../net/outcome';
import { authTokenFromJson } from '../model/user/authen';
import { dataResultFromJson, type DataResult } from '../model/result';
import { currentLanguage, switchLanguage, type Language } from '../texts/i18n';
import { refreshWidget } from './homeWidget/hooks';
import { usePackageVersion } from './widget/packageVersion';
import { msg_logout, msg_toHome, msg_toLogin, msg_toMyapp } from './widget/alert_msg';
import { Header } from './widget/header';
import { FitText } from './widget/fitText';
import { Icon, type IconName } from './widget/icons';
import { myAppRoute, webViewRoute } from './routes';
import { ReminderSwitch } from './reminders/widgets';
import { TextSizeSetting } from './textSize/textSizeSetting';
import { ThemeSetting } from './theme/themeSetting';
import { useTextScale } from '../textScale';
import { platform } from '../platform';
import { Lazy } from './routes/lazy';
import { lockArea } from './lock/area';
import { accountArea } from './routes/areas';
import card from './widget/settingCard.module.css';
import styles from './page_setting.module.css';
import { screenTexts } from './widget/screenTexts';

export const sessionExpiredText = screenTexts.sessionExpired;

/**
 * What follows once the gateway has answered a language change. 'none' leaves the screen as it is;
 * the two dialogs differ in where they lead afterwards, home or to a restart.
 */
export type LangEffect =
  | { kind: 'restart' }
  | { kind: 'msg_toHome'; message: string }
  | { kind: 'msg_toMyapp'; message: string }
  | { kind: 'none' };

/**
 * The order of the checks matters: only after the first two is the outcome known to be a reply
 * with a record to read.
 */
export function langEffect(outcome: Outcome<DataResult>): LangEffect {
  // The dialog's text is just the number, so status 503 shows "503".
  if (outcome.kind === 'status') return { kind: 'msg_toHome', message: String(outcome.status) };
  // A time-out, a lost connection or an unreadable reply passes without a message; the language
  // has been switched on the device regardless.
  if (outcome.kind !== 'reply') return { kind: 'none' };
  if (outcome.record.errorcode === '0') return { kind: 'restart' };
  // Any code other than the text '0' counts as a refusal, and one without a message gives an empty
  // text.
  return { kind: 'msg_toMyapp', message: outcome.record.message ?? '' };
}

/** Tells the gateway the chosen language; on success the app restarts in it. */
export async function changelang(context: ScreenContext, lang: Language): Promise<void> {
  // Read directly instead of through sessionFields, so that a missing session can be told apart
  // and lead to the sign-in dialog without a request.
  const text = await getprefs();
  if (text === undefined) {
    msg_toLogin(context, sessionExpiredText);
    return;
  }
  const session = authTokenFromJson(text);
  // No onTimeout is passed, unlike the requests of the profile and services screens, so this call
  // opens no time-out dialog.
  const outcome = await outcomeOf(
    () => send(endpoints.lang, { user_id: session.data?.user_id, token: session.data?.token, lang }),
    dataResultFromJson,
  );
  const effect = langEffect(outcome);
  // Replaces the whole stack, so no screen drawn before the change remains under the restarted
  // app. The 'none' effect matches no branch and ends here.
  if (effect.kind === 'restart') context.clearAndShow(myAppRoute());
  else if (effect.kind === 'msg_toHome') msg_toHome(context, effect.message);
  else if (effect.kind === 'msg_toMyapp') msg_toMyapp(context, effect.message);
}

/**
 * A settings row: icon, title and an optional control at the end. With onTap the whole row is one
 * button; without it the row is a plain div, which the language row needs because its control
 * holds buttons and HTML does not allow a button inside another.
 */
function Card({ icon, title, onTap, trailing }: { icon: IconName; title: string; onTap?: () => void; trailing?: ReactNode }) {
  // Read through a hook, so the row follows a size change at once. From 1.3 up, a row with a
  // trailing control takes another title class: at scale 1 the language row keeps the normal one,
  // at 1.3 it changes, and rows without a control never do.
  const textScale = useTextScale();
  const content = (
    <>
      <Icon name={icon} color="#2196F3" size={28} />
      <FitText size={20} minSize={12} wrap className={trailing !== undefined && textScale >= 1.3 ? styles.cardTitleAbove : card.cardTitle}>
        {title}
      </FitText>
      {trailing}
    </>
  );
  return onTap === undefined ? (
    <div className={card.card}>{content}</div>
  ) : (
    <button type="button" className={card.card} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * The two-part language switch. Only the half that is not pressed has a click handler, so tapping
 * the current language neither stores nor sends anything.
 */
function LanguagePill() {
  const ctx = useScreen();
  const { i18n, t } = useTranslation();
  // Anything other than 'en' counts as Thai here, so one half is always pressed.
  const english = i18n.language === 'en';
  const switchTo = () => {
    // Worked out at the moment of the tap from the current language, not from the value captured
    // when the pill was drawn.
    const next: Language = currentLanguage() === 'en' ? 'th' : 'en';
    // The new language shows at once even if it cannot be remembered.
    // The home-screen widget then speaks it too.
    void switchLanguage(next).catch(() => {}).then(refreshWidget);
    // Runs alongside the switch above without waiting for it, which works because the language is
    // handed over as next. A rejection is swallowed, since nothing awaits this call.
    changelang(ctx, next).catch(() => {});
  };
  return (
    // The shown language is the pressed one, so that a screen reader says which is on.
    <div className={styles.pill} role="group" aria-label={t('app.change')}>
      <button type="button" lang="th" className={english ? styles.pillOffLeft : styles.pillOn} aria-pressed={!english} onClick={english ? switchTo : undefined}>
        ไทย
      </button>
      <button type="button" lang="en" className={english ? styles.pillOn : styles.pillOffRight} aria-pressed={english} onClick={english ? undefined : switchTo}>
        Eng
      </button>
    </div>
  );
}

/** "App version : 3.5.8" */
export function _infoTile(version: string) {
  return <p className={styles.version}>{`App version : ${version}`}</p>;
}

/**
 * Lays out the tab; each card carries its own behaviour, and the page only supplies the navigator
 * and the version. The lock row appears only where the platform offers a device lock. That row and
 * the account deletion card are loaded lazily with an empty fallback, so the rest of the tab shows
 * without waiting for them.
 */
export function SettingPage() {
  const ctx = useScreen();
  const { t } = useTranslation();
  // Arrives after the first draw, so the version line at the bottom fills in with a later one.
  const version = usePackageVersion();
  return (
    <section className={styles.tab} data-testid="SettingPage">
      <Header title={t('app.setting')} />
      <div className={styles.gap} />
      <Card icon="language" title={t('app.change')} trailing={<LanguagePill />} />
      <TextSizeSetting />
      <ThemeSetting />
      <Card icon="library" title={t('app.pdpa')} onTap={() => void ctx.push(webViewRoute(consentDetailPage))} />
      <Card icon="book" title={t('app.manual')} onTap={() => void ctx.push(webViewRoute(apimanual))} />
      <ReminderSwitch />
      {platform().deviceLock !== undefined && <Lazy from={lockArea} render={(m) => <m.LockSwitch />} fallback={null} />}
      <div className={styles.gap} />
      <Card icon="logout" title={t('app.logout')} onTap={() => msg_logout(ctx)} />
      <Lazy from={accountArea} render={(m) => <m.DeleteAccountCard />} fallback={null} />
      <div className={styles.gap} />
      {_infoTile(version)}
    </section>
  );
}
