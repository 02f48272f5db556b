import { describe, expect, it } from 'vitest';
import { installFake } from '../../test/harness';
import type { PlannedReminder } from '../../platform/reminderTypes';
import { forgetKept } from '../offline/forget';
import { syncOutageReminders } from './mine';

const reminder = (id: number): PlannedReminder => ({ id, at: new Date(2027, 0, id, 19), title: 't', body: 'b', card: `outage:${id}` });

describe('the outage reminders kept on the device', () => {
  it.each<[string, number[][], number[]]>([
    ['a plan is made', [[1, 2]], [1, 2]],
    ['a notice no longer planned is cancelled', [[1, 2], [2]], [2]],
    ['a new notice is added', [[1], [1, 3]], [1, 3]],
    ['an empty plan cancels them all', [[1, 2], []], []],
  ])('%s', async (_, plans, left) => {
    const fake = await installFake();
    for (const plan of plans) await syncOutageReminders(plan.map(reminder));
    expect([...fake.onceReminders.keys()].sort()).toEqual(left);
  });

  it('leaves the other one-off reminders (the leak check\'s) alone', async () => {
    const fake = await installFake();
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
