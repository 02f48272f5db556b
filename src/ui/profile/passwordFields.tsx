// The password fields of the account forms: each hidden until its eye is pressed, and the current
// password, asked only where the customer proves it is them with it (not with the app lock).
import { useState } from 'react';
import { EyeButton, TextField, type FieldDecoration, type TextHolder } from '../widget/formfields';
import type { Message } from '../widget/fixedTexts';
import { reauthTexts, type ReauthMode } from './reauth';
import { useTexts } from '../../texts/defineTexts';

export function PasswordField({
  decoration,
  holder,
  error,
  autoComplete,
}: {
  decoration: FieldDecoration;
  holder: TextHolder;
  error: Message | undefined;
  autoComplete: 'current-password' | 'new-password';
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      decoration={decoration}
      holder={holder}
      error={error}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      trailing={<EyeButton hidden={hidden} onFlip={() => setHidden((h) => !h)} />}
    />
  );
}

/** The current password; nothing where the app lock's owner check takes its place. */
export function CurrentPasswordField({ mode, holder, error }: { mode: ReauthMode | undefined; holder: TextHolder; error: Message | undefined }) {
  const label = useTexts(reauthTexts).current;
  if (mode !== 'password') return null;
  return <PasswordField decoration={{ label, hint: label }} holder={holder} error={error} autoComplete="current-password" />;
}
