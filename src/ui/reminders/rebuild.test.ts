/*
 * Runs the rebuild of bill reminders against a fake platform, from the stored switch and verdicts
 * to the reminders left planned. Each test installs its fake first, because the store and the
 * rebuild read the platform when they are called. The list holds one unpaid bill, which gives two
 * reminders for the same card at the fixed time.
 */
import { describe, expect, it } from 'vitest';
import { installFake } from '../../test/harness';
import type { Listdata } from '../../model/pay/listdata';
import { switchLanguage } from '../../texts/i18n';
import { rebuildReminders } from './rebuild';
import { keepVerdict, remindersOn, switchKey, verdictsKey } from './store';
import { verdictKey } from './plan';

const list: Listdata = {
  errorcode: '0',
  num_record: '1',
  data: [{ cust_code: '10203040', nickname: 'บ้าน', amount: '350.00', due_date: '20/01/2570', payment: 'Y', invoice_no: 'INV-1' }],
};
/**
 * A function rather than a date, because rebuildReminders asks for the time when its queued turn
 * comes.
 */
const early = () => new Date(2027, 0, 1);

describe('rebuilding the reminders', () => {
  it.each<[string, { stored?: string; permitted: boolean }, boolean]>([
    ['no choice yet, notifications permitted: on', { permitted: true }, true],
    ['no choice yet, notifications refused: off', { permitted: false }, false],
    ['switched off', { stored: 'off', permitted: true }, false],
    ['switched on, notifications refused: on, though nothing can show', { stored: 'on', permitted: false }, true],
  ])('%s', async (_, { stored, permitted }, on) => {
    const fake = await installFake((f) => {
      f.remindersPermitted = permitted;
      if (stored !== undefined) f.store.set(switchKey, stored);
    });
    expect(await remindersOn()).toBe(on);
    // An old reminder is planted so that an empty result proves it was removed, not merely that
    // nothing was added.
    fake.planned = [{ id: 1, at: new Date(), title: 'old', body: '', card: 'x' }];
    await rebuildReminders(list, early);
    // With the switch on but notifications refused, the rebuild still hands over its plan; the
    // empty result then comes from the fake platform.
    expect(fake.planned.map((r) => r.card)).toEqual(on && permitted ? ['10203040', '10203040'] : []);
  });

  it('says so when the detail screen found the bill unusual, in the app language and on its own channel', async () => {
    const fake = await installFake();
    // The key has to match the list's customer code and due date text exactly, since the rebuild
    // looks the verdict up by both.
    await keepVerdict(verdictKey('10203040', '20/01/2570'), { units: '45', percent: 60, basis: { kind: 'month', month: 1, label: 'ม.ค.' } });
    await switchLanguage('en');
    await rebuildReminders(list, early);
    expect(fake.planned[0]?.body).toBe('บ้าน (10203040): 350.00 Baht\n45 units, 60% more than January last year');
    expect(fake.reminderChannels.at(-1)).toBe('Bill reminders');
    // The store keeps the verdict's numbers, not its sentence, so the same verdict reads in Thai
    // after another rebuild.
    await switchLanguage('th');
    await rebuildReminders(list, early);
    expect(fake.planned[0]?.body).toBe('บ้าน (10203040) ยอดชำระ 350.00 บาท\nใช้น้ำ 45 หน่วย มากกว่าเดือนมกราคมปีที่แล้ว 60%');
    expect(fake.reminderChannels.at(-1)).toBe('แจ้งเตือนครบกำหนดชำระค่าน้ำ');
  });

  it('a verdict store that is not readable counts as empty', async () => {
    // Text that does not parse gives an empty set of verdicts. If the parse error escaped instead,
    // the rebuild queue would swallow it and no reminder would be planned.
    const fake = await installFake((f) => f.store.set(verdictsKey, '{broken'));
    await rebuildReminders(list, early);
    expect(fake.planned[0]?.body).toBe('บ้าน (10203040) ยอดชำระ 350.00 บาท');
  });
});
