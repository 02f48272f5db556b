// The unusual-bill line of the card and the detail screen, and the reminders switch of the
// settings tab. Each loads with the screen it sits on.
import { useEffect, useId, useState } from 'react';
import { useLanguage } from '../../texts/languages';
import type { ListdataDatum } from '../../model/pay/listdata';
import type { ListElement } from '../../model/pay/listgraph';
import { platform } from '../../platform';
import { Icon } from '../widget/icons';
import { FitText } from '../widget/fitText';
import { verdictKey } from './plan';
import { keepVerdict, readVerdicts, remindersOn, setRemindersOn, watchVerdicts } from './store';
import { reminderTexts } from './texts';
import { unusualBill, unusualText, type Unusual } from './unusual';
import styles from './reminders.module.css';

const upIcon = 'M12 19V5M6 11l6-6 6 6';

function Line({ verdict, className }: { verdict: Unusual; className: string | undefined }) {
  const language = useLanguage();
  return (
    <p className={className} data-testid="unusualBill">
      <Icon d={upIcon} size={16} color="currentColor" strokeWidth={2.4} style={{ flex: 'none', marginTop: 2 }} />
      <span>{unusualText(verdict, language)}</span>
    </p>
  );
}

/**
 * On a bill card: the verdict the detail screen found for this very bill, if unusual, in its
 * short form on one line (the card's height is fixed; the detail screen says what "usual" is).
 */
export function UnusualOnCard({ record }: { record: ListdataDatum }) {
  const language = useLanguage();
  const key = verdictKey(record.cust_code, record.due_date);
  const [verdict, setVerdict] = useState<Unusual | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // Each read is newer than the one before; a slower earlier read must not win.
    let reads = 0;
    const read = () => {
      const n = ++reads;
      readVerdicts()
        .then((all) => live && n === reads && setVerdict(all[key]))
        .catch(() => {});
    };
    read();
    const unwatch = watchVerdicts(read);
    return () => {
      live = false;
      unwatch();
    };
  }, [key]);
  if (verdict === undefined) return null;
  return (
    <p className={styles.cardUnusual} data-testid="unusualBill">
      <Icon d={upIcon} size={15} color="currentColor" strokeWidth={2.4} style={{ flex: 'none' }} />
      <FitText size={15} minSize={12}>
        {reminderTexts.in(language).unusualShort(verdict.units, verdict.percent)}
      </FitText>
    </p>
  );
}

/** On the detail screen: judges the history, keeps the verdict for the card and the reminders. */
export function UnusualOnDetail({ custCode, dueDate, list }: { custCode: string | undefined; dueDate: string | undefined; list: readonly ListElement[] | undefined }) {
  const verdict = unusualBill(list);
  const key = verdictKey(custCode, dueDate);
  const kept = JSON.stringify(verdict);
  useEffect(() => {
    if (custCode === undefined) return;
    keepVerdict(key, kept === undefined ? undefined : (JSON.parse(kept) as Unusual)).catch(() => {});
  }, [custCode, key, kept]);
  return verdict === undefined ? null : <Line verdict={verdict} className={styles.detailUnusual} />;
}

/** The settings switch "Bill reminders"; off cancels every planned reminder. */
export function ReminderSwitch() {
  const language = useLanguage();
  const texts = reminderTexts.in(language);
  const [on, setOn] = useState<boolean | undefined>(undefined);
  const [permitted, setPermitted] = useState(true);
  useEffect(() => {
    let live = true;
    remindersOn()
      .then((value) => live && setOn(value))
      .catch(() => {});
    platform()
      .reminders.permitted()
      .then((value) => live && setPermitted(value))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  const id = useId();
  // On, but the phone does not let the app notify: say where to allow it.
  const hint = on === true && !permitted;
  const toggle = () => {
    if (on === undefined) return;
    const next = !on;
    setOn(next);
    const stored = setRemindersOn(next);
    // Switching on plans at once from the kept copy of the last list (each list then rebuilds
    // it); switching off forgets the plan at once.
    if (next) void stored.then(() => import('./rebuild')).then((m) => m.rebuildFromKept()).catch(() => {});
    else {
      stored.catch(() => {});
      platform().reminders.cancelAll().catch(() => {});
    }
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on === true}
      aria-labelledby={`${id}-title`}
      aria-describedby={hint ? `${id}-hint` : undefined}
      className={styles.card}
      onClick={toggle}
      data-testid="reminderSwitch"
    >
      <Icon name="bell" color="#2196F3" size={28} />
      <span className={styles.text}>
        <span id={`${id}-title`}>
          <FitText size={20} minSize={12}>
            {texts.switchTitle}
          </FitText>
        </span>
        {hint && (
          <span className={styles.hint} id={`${id}-hint`}>
            {texts.switchHint}
          </span>
        )}
      </span>
      <span className={styles.track} aria-hidden="true" />
    </button>
  );
}
