// Draws the app on the fake platform: a fresh platform, languages and root stack per test.
import { forgetUnsentPushToken } from '../net/pushToken';
import { act, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import i18next from 'i18next';
import { installPlatform } from '../platform';
import { FakePlatform } from '../platform/fake';
import { initI18n } from '../texts/i18n';
import { Navigator, type RouteSpec } from '../nav/navigator';
import { NavHost } from '../nav/navHost';
import { myAppRoute } from '../ui/routes';
import { preloadAreas } from '../ui/routes/areas';
import '../main';

export interface Harness {
  fake: FakePlatform;
  navigator: Navigator;
  /** Names of the routes on the stack, bottom first. */
  names(): string[];
  /** Lets pending promises and timers run. */
  settle(ms?: number): Promise<void>;
}

export async function installFake(configure?: (fake: FakePlatform) => void): Promise<FakePlatform> {
  const fake = new FakePlatform();
  forgetUnsentPushToken();
  configure?.(fake);
  installPlatform(fake);
  await initI18n();
  // Every area at hand, so that screens are drawn as soon as they are pushed.
  await preloadAreas();
  return fake;
}

export async function renderApp(first: RouteSpec | (() => RouteSpec), configure?: (fake: FakePlatform) => void): Promise<Harness> {
  const fake = await installFake(configure);
  const navigator = new Navigator(myAppRoute, () => fake.systemBack.exitApp());
  fake.systemBack.onBack(() => navigator.systemBack());
  navigator.clearAndShow(typeof first === 'function' ? first() : first);
  render(
    <I18nextProvider i18n={i18next}>
      <NavHost navigator={navigator} />
    </I18nextProvider>,
  );
  return {
    fake,
    navigator,
    names: () => navigator.stack.map((e) => e.name),
    settle: async (ms = 0) => {
      await act(async () => {
        await new Promise((r) => setTimeout(r, ms));
      });
    },
  };
}

export const envelope = (errorcode: string, message = '', extra: object = {}) => ({ errorcode, message, ...extra });
