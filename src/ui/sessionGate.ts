// The one session gate of the start-up page and of a page a reminder or a shortcut opens: it
// reads the stored session and shows the sign-in screen or the home frame. Signed out (or a
// session that cannot be read) forgets the held destination, so that it never opens after the
// next sign-in.
import { useEffect, useState } from 'react';
import { getprefs } from '../net/session';
import { dropLanding } from './landing';

export type GateState = 'reading' | 'signedOut' | 'signedIn';

/** Whether a session is stored; a failed read counts as none. */
export async function readGate(): Promise<'signedOut' | 'signedIn'> {
  const text = await getprefs().catch(() => undefined);
  if (text === undefined) {
    dropLanding();
    return 'signedOut';
  }
  return 'signedIn';
}

export function useSessionGate(): GateState {
  const [state, setState] = useState<GateState>('reading');
  useEffect(() => {
    let live = true;
    void readGate().then((s) => live && setState(s));
    return () => {
      live = false;
    };
  }, []);
  return state;
}
