// The settings row that turns the app lock on and off; shown only where the device can check
// its owner. Either way the switch asks for the check once and moves only when it succeeds:
// whoever holds the unlocked phone can neither turn the lock on for somebody else's device
// owner nor turn it off.
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { useLanguage } from '../../texts/languages';
import { FitText } from '../widget/fitText';
import { lockOn, setLockOn } from './setting';
import { promptTexts, lockTexts } from './texts';
import { refreshWidget } from '../homeWidget/hooks';
import card from '../widget/settingCard.module.css';
import { useTexts } from '../../texts/defineTexts';
import styles from './lock.module.css';

const lockIcon = 'M6.5 10.5h11v9.5h-11zM8.8 10.5V8a3.2 3.2 0 0 1 6.4 0v2.5M12 14v2.5';

export function LockSwitch() {
  const t = useTexts(lockTexts);
  const language = useLanguage();
  const lock = platform().deviceLock;
  const [state, setState] = useState<{ on: boolean } | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let live = true;
    if (lock === undefined) return;
    Promise.all([lock.available(), lockOn()]).then(
      ([available, on]) => live && available && setState({ on }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [lock]);
  if (lock === undefined || state === undefined) return null;

  const toggle = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const on = !state.on;
      if ((await lock.check(promptTexts(language))) === 'success') {
        await setLockOn(on);
        setState({ on });
        // The home-screen widget hides the bill while the lock is on, and shows it again after.
        refreshWidget();
      }
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={card.card} data-testid="lockSetting">
      <svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke="#2196F3" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
        <path d={lockIcon} />
      </svg>
      <FitText size={20} minSize={12} lines={2} className={card.cardTitle}>
        {t.setting}
      </FitText>
      <button
        type="button"
        role="switch"
        aria-checked={state.on}
        aria-label={t.setting}
        aria-busy={busy}
        className={state.on ? styles.switchOn : styles.switchOff}
        onClick={() => void toggle().catch(() => {})}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}
