/*
 * Renders the consent page in the test app over a fake platform that records requests, web views
 * and exits. Each table row scripts one answer for pdpa.php, presses the accept button once, and
 * compares the screen names left on the stack, the fields sent and the number of web views
 * created. A separate test presses the system back button.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../../test/harness';
import type { FakeAnswer } from '../../platform/fake';
import { sessionKey } from '../../net/session';
import { pdpaPageRoute } from '../routes';

describe('consent screen', () => {
  // The last row has errorcode '0' but no data, so it does not decode: acceptEffect gets no
  // 'reply' outcome, and the app does not restart.
  it.each<[string, FakeAnswer, string[]]>([
    ['acceptance restarts the app', { body: { errorcode: '0', data: {} } }, ['MyApp']],
    ['a refusal asks to try again', { body: { errorcode: '2', message: 'x', data: {} } }, ['PDPApage', 'msg_toMyapp']],
    ['status 500 leaves the screen as it is', { status: 500 }, ['PDPApage']],
    ['an undecodable reply leaves it too', { body: { errorcode: '0' } }, ['PDPApage']],
  ])('%s', async (_, answer, stack) => {
    const h = await renderApp(() => pdpaPageRoute('https://gw/consent/2', '2'), (f) => {
      // This stored session is where the expected user_id 8 and token t come from.
      f.store.set(sessionKey, '{"data":{"user_id":"8","token":"t"}}');
      f.answer('pdpa.php', answer);
    });
    expect(h.fake.webViews.map((w) => w.options.url)).toEqual(['https://gw/consent/2']);
    fireEvent.click(screen.getByRole('button', { name: 'ยอมรับ' }));
    await h.settle(10);
    expect(h.names()).toEqual(stack);
    expect(h.fake.requests[0]?.fields).toEqual([['user_id', '8'], ['token', 't'], ['approve', 'y'], ['pdpa_id', '2']]);
    // the press draws the page afresh: the consent text is loaded again
    expect(h.fake.webViews).toHaveLength(2);
  });

  it('has no way back: the system back button leaves the app', async () => {
    const h = await renderApp(() => pdpaPageRoute('https://gw/consent/2', '2'));
    h.fake.pressBack();
    expect(h.names()).toEqual(['PDPApage']);
    expect(h.fake.exited).toBe(1);
  });
});
