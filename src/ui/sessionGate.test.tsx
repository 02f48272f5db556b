/*
 * Opens the app at the start-up gate or the reminder's page, with the session either absent or
 * unreadable. Each case holds a destination first, then expects the sign-in field and no
 * destination left to take.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderApp } from '../test/harness';
import { sessionKey } from '../net/session';
import { landingArea, landingPageRoute, myHomePageRoute } from './routes';
import { holdLanding, takeLanding } from './landing';

const session = '{"data":{"user_id":"42","token":"t"}}';

// The reminder's page at hand, as the app's own areas are in the harness.
beforeAll(async () => {
  await landingArea.load();
});

describe('the session gates', () => {
  it.each([
    ['the start-up gate', 'nothing stored', myHomePageRoute, false],
    ['the start-up gate', 'a read that fails', myHomePageRoute, true],
    ['a reminder\'s page', 'nothing stored', landingPageRoute, false],
    ['a reminder\'s page', 'a read that fails', landingPageRoute, true],
  ])('%s with %s shows sign-in and forgets the held destination', async (_, __, route, fails) => {
    holdLanding({ to: 'pay', card: '55110012345' });
    await renderApp(route, (f) => {
      // Stored in both cases: the failing read then has a session behind it, so only the rejection
      // can lead to sign-in.
      f.store.set(sessionKey, session);
      if (fails) {
        // Taken before `preferences` is replaced, since looking it up inside the new `get` would
        // call itself for other keys.
        const get = f.preferences.get;
        f.preferences = { ...f.preferences, get: async (key) => (key === sessionKey ? Promise.reject(new Error('storage unreadable')) : get(key)) };
      } else f.store.delete(sessionKey);
    });
    await screen.findByRole('textbox', { hidden: true }, { timeout: 10_000 });
    expect(document.querySelector('input[name=user]')).not.toBeNull();
    // The next sign-in opens the usual first tab, not the destination held before.
    expect(takeLanding()).toBeUndefined();
  });
});
