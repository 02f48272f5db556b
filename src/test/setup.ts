// Component tests unmount what they drew after each test. A test during which the fake
// Android's process ended (a native exception on the plugin thread) fails, as the app would.
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
  const android = (globalThis as { __fakeAndroid?: { processEnded?: string; reset(o?: { keepListeners?: boolean }): void } }).__fakeAndroid;
  const ended = android?.processEnded;
  if (ended !== undefined) {
    android?.reset({ keepListeners: true });
    throw new Error(`the app's process ended: ${ended}`);
  }
});
