// The app lock over the whole app. With the lock on and a session stored, a start shows only
// the lock screen: the app's root is not even drawn (so no screen loads anything) until the
// device's check succeeds. Back in the foreground after more than five minutes away, the app
// is hidden behind the lock again. Loaded only where the device can check its owner.
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { Navigator } from '../../nav/navigator';
import { platform, type DeviceLock } from '../../platform';
import { loadLanguages, useLanguage } from '../../texts/languages';
import { removeValues } from '../../net/session';
import { logoutaction } from '../widget/alert_msg';
import { images } from '../images';
import { lockReducer, openState, type LockState } from './machine';
import { lockArmed } from './setting';
import { promptTexts, lockTexts } from './texts';
import { useTexts } from '../../texts/defineTexts';
import styles from './lock.module.css';

/**
 * Signs out from the lock screen as the settings tab does: the session and the kept copy are
 * gone from the phone first, and the gateway is told without being waited for.
 */
export async function signOutLocked(): Promise<void> {
  await logoutaction().catch(() => removeValues().catch(() => {}));
}

function LockScreen({ asking, onUnlock, onSignOut, signingOut, ready }: { asking: boolean; onUnlock: () => void; onSignOut: () => void; signingOut: boolean; ready: boolean }) {
  const t = useTexts(lockTexts);
  return (
    <main className={styles.screen} data-testid="LockScreen" aria-label={ready ? t.locked : undefined} aria-busy={!ready}>
      <div className={styles.logoBox}>
        <img className={styles.logo} src={images.logo} alt="RIVO Daystream" />
      </div>
      {/* Its words wait for the chosen language, as the device's prompt does. */}
      {ready && (
        <>
          <button type="button" className={styles.unlock} aria-disabled={asking} onClick={asking ? undefined : onUnlock}>
            {t.unlock}
          </button>
          <button type="button" className={styles.signOut} aria-disabled={signingOut} onClick={signingOut ? undefined : onSignOut}>
            {t.signOut}
          </button>
        </>
      )}
    </main>
  );
}

/** What shows of the app while it is away with the lock on: the logo only. */
function AwayCover() {
  return (
    <div className={styles.screen} data-testid="AwayCover" aria-hidden="true">
      <div className={styles.logoBox}>
        <img className={styles.logo} src={images.logo} alt="" />
      </div>
    </div>
  );
}

export function LockLayer({ initial, lock, navigator, children }: { initial: LockState; lock: DeviceLock; navigator: Navigator; children: ReactNode }) {
  const [state, dispatch] = useReducer(lockReducer, initial);
  // The app's root is drawn once the lock has first opened, and stays (hidden when locked).
  const [started, setStarted] = useState(initial.phase === 'open');
  const [signingOut, setSigningOut] = useState(false);
  const language = useLanguage();
  // The string files may arrive after the lock shows: until the chosen language is known (or
  // the files cannot load, when Thai it is), nothing is said and nothing is asked.
  const [languageReady, setLanguageReady] = useState(language !== '');
  useEffect(() => {
    let live = true;
    const ready = () => live && setLanguageReady(true);
    loadLanguages().then(ready, ready);
    return () => {
      live = false;
    };
  }, []);
  const armedWhenHidden = useRef(false);
  const askedForThisLock = useRef(false);
  // With the lock on, the app is covered as soon as it goes away, so that neither the Recents
  // thumbnail nor the first frames of the return show it; the return then decides.
  const [awayCover, setAwayCover] = useState(false);
  const phase = useRef(state.phase);
  const away = useRef(false);
  useEffect(() => {
    phase.current = state.phase;
  }, [state.phase]);

  useEffect(
    () =>
      lock.onAppState((active, awayMs) => {
        if (active) {
          away.current = false;
          dispatch({ type: 'foreground', awayMs, armed: armedWhenHidden.current });
          setAwayCover(false);
          return;
        }
        // The device's own prompt covers the app too: that is no stay in the background.
        if (phase.current !== 'open') return;
        away.current = true;
        dispatch({ type: 'background' });
        // Read while away, so the return decides at once and the app never shows meanwhile.
        void lockArmed().then(
          (armed) => {
            armedWhenHidden.current = armed;
            if (armed && away.current) setAwayCover(true);
            // Kept up to date for the next time away (a sign-out ends the need).
            platform().privacy.setCoverWhenAway(armed).catch(() => {});
          },
          () => (armedWhenHidden.current = false),
        );
      }),
    [lock],
  );

  const ask = useCallback(() => {
    dispatch({ type: 'ask' });
    void lock.check(promptTexts(language)).then((result) => dispatch({ type: 'answer', result }));
  }, [lock, language]);

  // Adjusted while rendering, so the first open frame already draws the app.
  if (state.phase === 'open' && !started) setStarted(true);

  useEffect(() => {
    if (state.phase === 'open') {
      askedForThisLock.current = false;
    } else if (state.phase === 'locked' && !askedForThisLock.current && languageReady) {
      // The device asks as soon as the lock shows; after a failure or cancel, the button asks.
      askedForThisLock.current = true;
      ask();
    }
  }, [state.phase, ask, languageReady]);

  const signOut = () => {
    // What waited for the unlock belonged to the session that ends here.
    navigator.dropHeld();
    setSigningOut(true);
    void signOutLocked().then(() => {
      setSigningOut(false);
      dispatch({ type: 'signOut' });
      navigator.restart();
    });
  };

  const open = state.phase === 'open';
  const shown = open && !awayCover;
  // Links, taps and message dialogs wait while the app is away as well as while it is locked.
  const covered = !shown || state.away !== undefined;
  useEffect(() => {
    navigator.setCovered(covered);
  }, [navigator, covered]);
  useEffect(() => {
    navigator.setHidden(!shown);
  }, [navigator, shown]);
  useEffect(
    () => () => {
      navigator.setCovered(false);
      navigator.setHidden(false);
    },
    [navigator],
  );
  return (
    <>
      {started && (
        <div style={{ display: shown ? 'contents' : 'none' }} inert={!shown} aria-hidden={!shown} data-testid="appUnderLock">
          {children}
        </div>
      )}
      {!open && <LockScreen asking={state.phase === 'checking'} onUnlock={ask} onSignOut={signOut} signingOut={signingOut} ready={languageReady} />}
      {open && awayCover && <AwayCover />}
    </>
  );
}

/** The app under its lock: locked at once when the lock is on and a session is stored. */
export async function lockLayer(app: ReactNode, navigator: Navigator): Promise<ReactNode> {
  const lock = platform().deviceLock;
  if (lock === undefined) return app;
  const armed = (await lockArmed()) && (await lock.available());
  platform().privacy.setCoverWhenAway(armed).catch(() => {});
  const initial = armed ? lockReducer(openState, { type: 'start', armed }) : openState;
  return (
    <LockLayer initial={initial} lock={lock} navigator={navigator}>
      {app}
    </LockLayer>
  );
}
