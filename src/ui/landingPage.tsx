// The page a reminder or a shortcut puts on top of a running app: the home frame at the
// destination when signed in, else the sign-in screen.
import { Lazy } from './routes/lazy';
import { homeArea, signinArea } from './routes/areas';
import { Spinner } from './widget/spinner';
import { useSessionGate } from './sessionGate';

export function LandingPage() {
  const state = useSessionGate();
  if (state === 'reading') return <Spinner />;
  return state === 'signedIn' ? (
    <Lazy from={homeArea} render={(m) => <m.HomePage />} />
  ) : (
    <Lazy from={signinArea} render={(m) => <m.LoginPage />} />
  );
}
