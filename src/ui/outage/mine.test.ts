/*
 * Checks the stateful side of outages on a fake platform: which one-off reminders remain after
 * successive plans, and how notices are marked for the meters in the kept copy. The reminder cases
 * call the sync directly and read the fake's reminders. The last group seeds a session and a kept
 * list, then goes through `myOutages`, which marks, orders and plans in one call.
 */
import { describe, expect, it } from 'vitest';
import { installFake } from '../../test/harness';
import type { PlannedReminder } from '../../platform/reminderTypes';
import { forgetKept } from '../../net/forget';
import { settings } from '../../config/settings';
import { keptKey } from '../../net/forget';
import { sessionKey } from '../../net/session';
import type { Prnews } from '../../model/prNews';
import { myOutages, syncOutageReminders } from './mine';

/**
 * The id doubles as the day of January 2027, so reminder 2 is due on the 2nd at 19:00.
 */
const reminder = (id: number): PlannedReminder => ({ id, at: new Date(2027, 0, id, 19), title: 't', body: 'b', card: `outage:${id}` });

describe('the outage reminders kept on the device', () => {
  it.each<[string, number[][], number[]]>([
    ['a plan is made', [[1, 2]], [1, 2]],
    ['a notice no longer planned is cancelled', [[1, 2], [2]], [2]],
    ['a new notice is added', [[1], [1, 3]], [1, 3]],
    ['an empty plan cancels them all', [[1, 2], []], []],
  ])('%s', async (_, plans, left) => {
    const fake = await installFake();
    // The plans must run one after another, since each sync compares with the ids the previous one
    // stored. For [1, 2] then [2], the second finds 1 and 2, cancels 1 and makes 2 again.
    for (const plan of plans) await syncOutageReminders(plan.map(reminder));
    expect([...fake.onceReminders.keys()].sort()).toEqual(left);
  });

  it('leaves the other one-off reminders (the leak check\'s) alone', async () => {
    const fake = await installFake();
    // Put straight into the fake, 99 never enters the stored ids, and the sync cancels only ids it
    // finds there.
    fake.onceReminders.set(99, reminder(99));
    await syncOutageReminders([reminder(1)]);
    await syncOutageReminders([]);
    expect([...fake.onceReminders.keys()]).toEqual([99]);
  });

  it('sign-out (forgetting the kept meters) cancels them', async () => {
    const fake = await installFake();
    await syncOutageReminders([reminder(1), reminder(2)]);
    await forgetKept();
    expect([...fake.onceReminders.keys()]).toEqual([]);
  });
});

describe('the notices marked for the kept meters', () => {
  const later = new Date(2027, 0, 10, 9).getTime();
  // "elsewhere" starts an hour earlier, so ordering by start alone would put it first; only the
  // match with the kept meter lifts "home" above it.
  const notices: Prnews[] = [
    { title: 'elsewhere', date: 'd', news_id: '1', area_org_names: ['สาขาศรีราชา'], status: 'planned', start_at: later },
    { title: 'home', date: 'd', news_id: '2', area_cust_codes: ['55110012345'], status: 'planned', start_at: later + 3600000 },
  ];
  const kept = JSON.stringify({ v: 1, user: '5', at: 0, cards: [{ cust_code: '55110012345', nickname: 'บ้าน', org_name: 'สาขาชลบุรี' }], slips: {} });
  // Passed in explicitly so that the reminder, due on 9 January at 19:00, is still ahead whatever
  // the real date.
  const now = new Date(2027, 0, 1, 12).getTime();

  it.each<[string, boolean, string[], string[]]>([
    ['on: mine first, its reminder planned', true, ['home', 'elsewhere'], ['outage:2']],
    ['off: the reply as it came, nothing planned', false, ['elsewhere', 'home'], []],
  ])('%s', async (_, on, order, cards) => {
    const fake = await installFake((f) => {
      f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
      f.store.set(keptKey, kept);
    });
    // The settings object is shared with the code under test, so it is changed in place and put
    // back in `finally`, even when an expectation fails.
    const was = settings.myOutages;
    (settings as { myOutages: boolean }).myOutages = on;
    try {
      const marked = await myOutages(notices, now);
      expect(marked.map((m) => m.notice.title)).toEqual(order);
      expect([...fake.onceReminders.values()].map((r) => r.card)).toEqual(cards);
    } finally {
      (settings as { myOutages: boolean }).myOutages = was;
    }
  });
});
