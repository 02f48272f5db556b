// The page a reminder or a shortcut puts on top of a running app: the home frame at the
// destination when signed in, else the sign-in screen.
import { useEffect, useState } from 'react';
import { getprefs } from '../net/session';
import { Lazy } from './routes/lazy';
import { homeArea, signinArea } from './routes/areas';
import { Spinner } from './widget/Spinner';
import { dropLanding } from './landing';

export function LandingPage() {
  const [state, setState] = useState<'reading' | 'signedIn' | 'signedOut'>('reading');
  useEffect(() => {
    let live = true;
    getprefs()
      .then((text) => {
        if (text === undefined) dropLanding();
        if (live) setState(text === undefined ? 'signedOut' : 'signedIn');
      })
      .catch(() => {
        dropLanding();
        if (live) setState('signedOut');
      });
    return () => {
      live = false;
    };
  }, []);
  if (state === 'reading') return <Spinner />;
  return state === 'signedIn' ? (
    <Lazy from={homeArea} render={(m) => <m.HomePage />} />
  ) : (
    <Lazy from={signinArea} render={(m) => <m.LoginPage />} />
  );
}
