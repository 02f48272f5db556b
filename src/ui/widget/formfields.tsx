// The account forms' shared pieces: the outlined, filled text field with its message under
// it, the eye button of the password fields, the title strip, the page shell and the button.
import { useId, useState, type FormEvent, type HTMLAttributes, type ReactNode } from 'react';
import { useRouteHeading } from '../../nav/navHost';
import { appBarTitle } from './appbar';
import { Icon } from './icons';
import { images } from '../images';
import { BusyMark, busyProps } from './submission';
import { useMessage, type Message } from './fixedTexts';
import { useTexts } from '../../texts/defineTexts';
import { eyeTexts } from './eyeTexts';
import styles from './formfields.module.css';

/** How a field presents itself: a label that floats over the border, and the hint inside. */
export interface FieldDecoration {
  /** Absent: the hint alone names the field. */
  label?: string;
  hint: string;
}

/** A field's text and its setter, as the form's state holds it. */
export interface TextHolder {
  readonly name: string;
  readonly text: string;
  set(text: string): void;
}

export function useTextHolder(name: string, initial = ''): TextHolder {
  const [text, set] = useState(initial);
  return { name, text, set };
}

export interface TextFieldProps {
  decoration: FieldDecoration;
  holder: TextHolder;
  /** The field's message, shown under it after a failed check. */
  error?: Message;
  type?: 'text' | 'password' | 'tel';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  maxLength?: number;
  trailing?: ReactNode;
}

/**
 * A label with its required mark (" *") apart: a long label ends in "…" before the mark, so
 * the mark always shows.
 */
function labelParts(label: string): ReactNode {
  const mark = /\s\*$/.exec(label);
  if (mark === null) return <span className={styles.labelText}>{label}</span>;
  return (
    <>
      <span className={styles.labelText}>{label.slice(0, mark.index)}</span>
      <span className={styles.labelMark}>{mark[0]}</span>
    </>
  );
}

export function TextField({ decoration, holder, error, type = 'text', inputMode, autoComplete = 'off', maxLength, trailing }: TextFieldProps) {
  const id = useId();
  const say = useMessage();
  const errorId = `${id}-error`;
  const { label, hint } = decoration;
  const invalid = error !== undefined;
  // Addresses, numbers and passwords are taken exactly as typed: no capitals or corrections.
  const plain = type === 'text' && inputMode === undefined;
  return (
    <div className={styles.field} data-field={holder.name}>
      <div className={`${styles.box} ${invalid ? styles.boxError : ''} ${label === undefined ? styles.unlabelled : ''}`}>
        <input
          id={id}
          name={holder.name}
          className={styles.input}
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize={plain ? undefined : 'off'}
          autoCorrect={plain ? undefined : 'off'}
          spellCheck={plain ? undefined : false}
          maxLength={maxLength}
          placeholder={hint}
          aria-label={label === undefined ? hint : undefined}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          value={holder.text}
          onChange={(e) => holder.set(e.target.value)}
        />
        {label !== undefined && (
          <label htmlFor={id} className={styles.label}>
            {labelParts(label)}
          </label>
        )}
        {trailing}
      </div>
      {invalid && (
        <p id={errorId} className={styles.error}>
          {say(error)}
        </p>
      )}
    </div>
  );
}

/** The eye at a password field's end: flips that field's own masking. */
export function EyeButton({ hidden, onFlip }: { hidden: boolean; onFlip: () => void }) {
  const eye = useTexts(eyeTexts);
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={hidden ? eye.show : eye.hide}
      data-keeps-focus
      // A tap must leave the focus (and the phone's keyboard) in the password field.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onFlip}
    >
      <Icon name={hidden ? 'eye' : 'eyeOff'} color="#757575" />
    </button>
  );
}

/** The title strip of the account forms: the title in a rounded box with a thick blue edge. */
export function headpage(title: string): ReactNode {
  return <HeadPage title={title} />;
}

/** The strip's title is the page's heading and, to a screen reader, its name. */
function HeadPage({ title }: { title: string }) {
  const id = useId();
  useRouteHeading(id);
  return (
    <div className={styles.headpage}>
      <h1 className={styles.headpageTitle} id={id}>
        {title}
      </h1>
    </div>
  );
}

export function divider(): ReactNode {
  return <hr className={styles.divider} />;
}

/** Two fields side by side. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}

/** The form's button; while its request runs (`busy`) it shows progress and ignores presses. */
export function SubmitButton({ children, busy = false }: { children: ReactNode; busy?: boolean }) {
  return (
    <button type="submit" className={styles.submit} {...busyProps(busy)}>
      {children}
      <BusyMark busy={busy} />
    </button>
  );
}

/** A tap outside the fields takes the focus away, which closes the on-screen keyboard. */
function dropFocus(e: React.PointerEvent) {
  const target = e.target as HTMLElement;
  if (target.tagName !== 'INPUT' && target.closest('[data-keeps-focus]') === null && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
}

/**
 * An account form's page: the plain app bar, the light background and one white card that
 * scrolls. The card is a form so that Enter presses its button; the browser's own checks
 * stay off, the screen's rules decide.
 */
export function AccountPage({ testId, onSubmit, children, className }: {
  testId: string;
  onSubmit: () => void;
  children: ReactNode;
  /** Extra class of the scrolling area, for a screen's own spacing. */
  className?: string;
}) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <div className={styles.page} data-testid={testId} style={{ backgroundImage: `url(${images.background})` }} onPointerDown={dropFocus}>
      {appBarTitle()}
      <div className={`${styles.scroll} ${className ?? ''}`}>
        <form className={styles.card} noValidate onSubmit={submit}>
          {children}
        </form>
      </div>
    </div>
  );
}

const nameCompletion: Record<string, string> = { firstname: 'given-name', lastname: 'family-name', idcard: 'off' };

/** The name, number and e-mail field builders that the registration and profile forms share. */
export function personFields(errors: Record<string, Message | undefined>, decorate: (label: string) => FieldDecoration) {
  return {
    textFieldName: (label: string, holder: TextHolder) => (
      <TextField decoration={decorate(label)} holder={holder} error={errors[holder.name]} autoComplete={nameCompletion[holder.name]} />
    ),
    textFieldNum: (label: string, holder: TextHolder) => (
      <TextField
        decoration={decorate(label)}
        holder={holder}
        error={errors[holder.name]}
        type="tel"
        inputMode="numeric"
        maxLength={10}
        autoComplete="tel-national"
      />
    ),
    textFieldEmail: (label: string, holder: TextHolder) => (
      <TextField decoration={decorate(label)} holder={holder} error={errors[holder.name]} inputMode="email" autoComplete="email" />
    ),
  };
}
