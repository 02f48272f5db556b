// The profile tab: the signed-in customer's name, telephone and e-mail.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../nav/navigator';
import { useScreen } from '../nav/navHost';
import { endpoints } from '../config/constant';
import { send } from '../net/http';
import { sessionFields } from '../net/session';
import { outcomeOf, type Outcome } from '../net/outcome';
import { profileFromJson, type Profile } from '../model/user/profile';
import { msg_timeout } from './widget/alert_msg';
import { applySessionLoad, byCode, type SessionLoadEffect } from './sessionLoad';
import { Header } from './widget/header';
import { FitText } from './widget/fitText';
import { Icon } from './widget/icons';
import { Spinner } from './widget/spinner';
import { FailedCard } from './widget/failedCard';
import { failReason, LoadFailure, reasonOf, type FailReason } from './widget/loadFailed';
import { failTexts } from './widget/failTexts';
import { useLoad } from './useLoad';
import { changeProfileRoute, changePwdRoute } from './routes';
import { images } from './images';
import { profileViewTexts } from './profile/viewTexts';
import styles from './page_profile.module.css';
import { useTexts } from '../texts/defineTexts';

export type ProfileEffect = SessionLoadEffect<Profile>;

export function profileEffect(outcome: Outcome<Profile>): ProfileEffect {
  return outcome.kind === 'reply' ? byCode(outcome.record) : { kind: 'empty' };
}

/** The profile on success; nothing after a dialog; rejects when there is nothing to show. */
export async function getProfile(context: ScreenContext): Promise<Profile | undefined> {
  const outcome = await outcomeOf(
    async () => send(endpoints.profile, await sessionFields(), { onTimeout: () => msg_timeout(context) }),
    profileFromJson,
  );
  // No usable reply (the time-out's dialog is up already): the tab says why.
  if (outcome.kind !== 'reply') throw new LoadFailure(failReason(outcome.kind));
  return applySessionLoad(context, profileEffect(outcome), 'profile');
}

/**
 * One card row: bold label on the left half, the value shrinking to fit on the right; a value
 * still too long at the smallest size goes on to further lines, so it is read whole.
 */
/**
 * An e-mail address as shown: a line may break after "@" or ".", never inside a name
 * ("…@exa|mple"). The marks are zero-width spaces, in the display only.
 */
export function breakableAddress(address: string): string {
  return address.replace(/([@.])(?=.)/g, '$1\u200B');
}

export function rowbar(label: string, value: string) {
  return (
    <div className={styles.row} key={label}>
      <span className={styles.rowLabel}>{label}</span>
      <FitText size={18} minSize={12} wrap className={styles.rowValue}>
        {value}
      </FitText>
    </div>
  );
}

/** A load that ended with nothing to show: the lists' failure card, with why and a way to load again. */
function ProfileFailed({ reason, onRetry }: { reason: FailReason; onRetry: () => void }) {
  const text = useTexts(profileViewTexts);
  const why = useTexts(failTexts);
  return <FailedCard title={text.failed} detail={why[reason]} retry={text.retry} onRetry={onRetry} reason={reason} testId="profileFailed" />;
}

export function ProfileData() {
  const { t } = useTranslation();
  // Each try is a body of its own: a retry starts from the spinner, not from the last failure.
  const [attempt, setAttempt] = useState(0);
  return (
    <section className={styles.tab} data-testid="ProfileData">
      <Header title={t('app.profile')} />
      <div className={styles.gap} />
      <ProfileBody key={attempt} onRetry={() => setAttempt((n) => n + 1)} />
    </section>
  );
}

function ProfileBody({ onRetry }: { onRetry: () => void }) {
  const state = useLoad(getProfile);
  if (state.status === 'failed') return <ProfileFailed reason={reasonOf(state.error)} onRetry={onRetry} />;
  if (state.status === 'loading' || state.value === undefined) return <Spinner />;
  return <ProfileCard profile={state.value} />;
}

function ProfileCard({ profile }: { profile: Profile }) {
  const { t } = useTranslation();
  const ctx = useScreen();
  const { data } = profile;
  return (
    <>
      <div className={styles.card}>
        <div className={styles.cardHead}>
          <img src={images.logo} alt="" className={styles.logo} />
          <div>
            <div className={styles.brand}>RIVO DAYSTREAM</div>
            <div className={styles.utility}>Ondara</div>
          </div>
        </div>
        <hr className={styles.divider} />
        {rowbar(t('app.titlename'), `${data.first_name ?? ''} ${data.last_name ?? ''}`)}
        {rowbar(t('app.tel'), data.mobile ?? '-')}
        {rowbar(t('app.email'), breakableAddress(data.e_mail ?? ''))}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => void ctx.push(changeProfileRoute(profile))}>
          <Icon name="edit" color="#fff" size={20} />
          {t('app.edituser')}
        </button>
        <button type="button" className={styles.button} onClick={() => void ctx.push(changePwdRoute({ profile: data }))}>
          <Icon name="edit" color="#fff" size={20} />
          {t('app.editpass')}
        </button>
      </div>
    </>
  );
}
