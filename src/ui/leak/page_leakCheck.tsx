// "Check for a leak" on a meter: close every tap, read the meter, use no water for half an
// hour, read it again; the app works out the litres an hour and keeps a dated history.
import { useRef, useState, type FormEvent } from 'react';
import { appBarTitle } from '../widget/appbar';
import { SubmitButton, TextField, useTextHolder } from '../widget/formfields';
import { images } from '../images';
import { parseReading, type LeakCheck, type Reading } from './leakCheck';
import { keptPhoto } from './photo';
import { leakTexts, type LeakTexts } from './texts';
import { useTexts } from '../../texts/defineTexts';
import { useLeakCheck } from './useLeakCheck';
import styles from './page_leakCheck.module.css';

/**
 * The number format is fixed to en-US whatever the app's language: 1234.5 shows as "1,234.5". Four
 * decimals match the most that parseReading accepts, so no typed digit is rounded away.
 */
function reading(n: number): string {
  return n.toLocaleString('en-US', { maximumFractionDigits: 4 });
}

/** A reading typed (and, if the customer likes, photographed); its own form with its own button. */
function ReadingForm({ label, button, onReading }: { label: string; button: string; onReading: (r: Reading) => Promise<unknown> }) {
  const text = useTexts(leakTexts);
  const holder = useTextHolder('reading');
  const [error, setError] = useState<string | undefined>(undefined);
  const [photo, setPhoto] = useState<string | undefined>(undefined);
  // True from a valid submit until onReading settles; it guards submit and is shown on the button.
  const [busy, setBusy] = useState(false);
  // The file input is hidden; the visible photo button opens it through this ref.
  const picker = useRef<HTMLInputElement>(null);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    // Enter can submit the form again while the first reading is still being handled; without this
    // the same reading could be handed over twice.
    if (busy) return;
    const value = parseReading(holder.text);
    if (value === undefined) {
      setError(text.badReading);
      return;
    }
    setError(undefined);
    setBusy(true);
    // The time is that of the submit, not of the photo, and the half hour is counted from it. The
    // photo key is left out when there is no picture. finally frees the button whether or not
    // onReading succeeded.
    void onReading({ value, at: Date.now(), ...(photo === undefined ? {} : { photo }) }).finally(() => setBusy(false));
  };

  return (
    <form className={styles.form} onSubmit={submit} noValidate>
      <TextField decoration={{ label, hint: text.readingHint }} holder={holder} error={error} inputMode="decimal" maxLength={14} />
      <input
        ref={picker}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        onChange={(e) => {
          // Taken before the input is cleared, because clearing it empties the file list.
          const file = e.target.files?.[0];
          // With the old value still set, picking the same file again would raise no change event.
          e.target.value = '';
          // Closing the picker without a file leaves the present photo alone; a picture that
          // cannot be processed removes it, so an earlier shot is not kept in place of the new
          // one.
          if (file !== undefined) void keptPhoto(file).then(setPhoto, () => setPhoto(undefined));
        }}
      />
      <div className={styles.photoRow}>
        {photo !== undefined && <img src={photo} alt={text.photoOf(holder.text)} className={styles.photo} />}
        <button type="button" className={styles.photoButton} onClick={() => picker.current?.click()}>
          {photo === undefined ? text.photo : text.retakePhoto}
        </button>
      </div>
      <p className={styles.hint}>{text.photoKept}</p>
      <SubmitButton busy={busy}>{button}</SubmitButton>
    </form>
  );
}

/**
 * The result kinds double as text keys, and as class names in the stylesheet, so a new kind needs
 * an entry in each. 'tooSoon' cannot occur here, because the type of a finished check excludes it.
 */
function resultText(text: LeakTexts, check: LeakCheck): string {
  return text[check.result.kind];
}

/**
 * The verdict of a finished check. A 'lower' result carries no litresPerHour, so its rate line is
 * left out; testing the kind is also what lets the compiler accept the field.
 */
function Result({ check, onAgain }: { check: LeakCheck; onAgain: () => void }) {
  const text = useTexts(leakTexts);
  const { result } = check;
  return (
    <section className={styles.card} data-testid="leakResult" aria-live="polite">
      <h2 className={`${styles.verdict} ${styles[result.kind]}`}>{text.verdict[result.kind]}</h2>
      {result.kind !== 'lower' && <p className={styles.rate}>{text.perHour(result.litresPerHour)}</p>}
      <p>{resultText(text, check)}</p>
      <button type="button" className={styles.secondary} onClick={onAgain}>
        {text.again}
      </button>
    </section>
  );
}

/**
 * Draws the checks in the order given, which withCheck makes newest first. A line is dated by the
 * second reading, when the check was finished, but keyed by the time of the first.
 */
function History({ history }: { history: LeakCheck[] }) {
  const text = useTexts(leakTexts);
  return (
    <section className={styles.card} data-testid="leakHistory">
      <h2 className={styles.heading}>{text.history}</h2>
      {history.length === 0 ? (
        <p className={styles.hint}>{text.historyEmpty}</p>
      ) : (
        <ul className={styles.history}>
          {history.map((c) => (
            <li key={c.first.at} className={styles.historyLine}>
              <span>{text.historyLine(c.second.at)}</span>
              <span className={styles[c.result.kind]}>
                {text.verdict[c.result.kind]}
                {c.result.kind !== 'lower' && ` · ${text.perHour(c.result.litresPerHour)}`}
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Shows one step at a time, chosen from what useLeakCheck returns: the result if there is a latest
 * check, else the wait if a first reading is pending, else the form for the first reading. While
 * `kept` is undefined only the title card shows, so no form appears before it is known whether a
 * check is already under way.
 */
export function LeakCheckPage({ custcode, nickname }: { custcode: string; nickname: string }) {
  const text = useTexts(leakTexts);
  const check = useLeakCheck(custcode);
  const { kept, latest, ready } = check;
  // The first reading of a check that still lacks its second.
  const pending = kept?.pending;

  // The form for the second reading appears only once `ready` is true; until then the wait card
  // names the time. A first reading at 10:00 shows 10:30, and that half hour has to stay equal to
  // leastWaitMs, by which leakResult decides whether a second reading came too soon.
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${images.background})` }} data-testid="LeakCheck">
      {appBarTitle()}
      <div className={styles.scroll}>
        <header className={styles.card}>
          <h2 className={styles.heading}>{text.title}</h2>
          <p className={styles.meter}>
            {nickname !== '' && <b>{nickname} </b>}
            <span>{custcode}</span>
          </p>
        </header>
        {kept !== undefined && latest !== undefined && <Result check={latest} onAgain={check.again} />}
        {kept !== undefined && latest === undefined && pending === undefined && (
          <section className={styles.card} data-testid="leakStart">
            <p>{text.intro}</p>
            <ReadingForm label={text.firstReading} button={text.start} onReading={check.start} />
          </section>
        )}
        {kept !== undefined && latest === undefined && pending !== undefined && (
          <section className={styles.card} data-testid="leakWait">
            <h2 className={styles.heading}>{text.waitTitle}</h2>
            <p>{text.firstWas(reading(pending.value), pending.at)}</p>
            <p className={ready ? styles.ready : styles.waiting} role="status">
              {ready ? text.ready : text.readyAt(pending.at + 30 * 60 * 1000)}
            </p>
            {ready && <ReadingForm key="second" label={text.secondReading} button={text.finish} onReading={check.finish} />}
            <button type="button" className={styles.secondary} onClick={() => void check.cancel()}>
              {text.cancel}
            </button>
          </section>
        )}
        {kept !== undefined && <History history={kept.history} />}
      </div>
    </div>
  );
}
