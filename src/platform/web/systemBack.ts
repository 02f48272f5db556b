// The browser's back button and Escape act as the system back button. A guard history entry
// keeps the page in place: each back press is caught, handed to the app and re-armed.
import type { SystemBack } from '../types';

export function createWebSystemBack(): SystemBack {
  const listeners = new Set<() => void>();
  let armed = false;

  const fire = () => {
    for (const listener of [...listeners]) listener();
  };

  function arm() {
    if (armed) return;
    armed = true;
    history.replaceState({ rivo: 'base' }, '');
    history.pushState({ rivo: 'guard' }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ rivo: 'guard' }, '');
      fire();
    });
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !event.defaultPrevented) fire();
    });
  }

  return {
    onBack(listener) {
      arm();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    exitApp() {
      // A browser tab cannot close itself; staying on the only screen is the honest answer.
    },
  };
}
