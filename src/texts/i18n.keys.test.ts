/*
 * Checks the two string files against a fixed list of keys and against each other. The same group
 * of tests runs once for each file, on the object that `appTexts` takes out from under "app". A
 * last test then compares the Thai and English texts key by key. The list is sorted when it is
 * made, because the key comparison below depends on order.
 */
import { describe, expect, it } from 'vitest';
import en from '../../assets/lang/en.json';
import th from '../../assets/lang/th.json';

// Every text key the screens look up; a key missing from a file is shown to the user as the raw key.
const KEYS = [
  'accept', 'add', 'addcustcode', 'addmeter', 'addqrcode', 'await', 'balance', 'bath', 'bill', 'branch',
  'broken', 'call', 'cancel', 'change', 'checkmeter', 'compare', 'conpass', 'contactRIVO', 'countunit', 'delcustcode',
  'detail', 'diff', 'duedate', 'editname', 'editpass', 'edituser', 'email', 'emailor', 'empty', 'etax',
  'firstname', 'forgot', 'idcard', 'installpay', 'invalid', 'lastname', 'listpay', 'logout', 'main', 'manual',
  'matchpass', 'meter', 'meternum', 'money', 'newmeter', 'newpass', 'news', 'nickname', 'nonoti', 'nostopwater',
  'noti', 'nummeter', 'other', 'paid', 'paidre', 'password', 'pay', 'paydate', 'payment', 'pdpa',
  'preyear', 'profile', 'queue', 'readdate', 'reconnect', 'recover', 'register', 'registerbtn', 'save', 'saveQR',
  'savesucces', 'service', 'setting', 'signin', 'statistics', 'stopnews', 'success', 'tel', 'thisyear', 'titlename',
  'total', 'unit', 'waterbillpaid',
].sort();

const FILES: [string, unknown][] = [
  ['th', th],
  ['en', en],
];

// The files are read through nested objects only: "app.payment" is member "payment" of "app".
function appTexts(file: unknown): Record<string, unknown> {
  const app = (file as { app?: unknown }).app;
  // A missing, null or array "app" becomes a new empty object. The tests can then still be set up,
  // and the identity check on `app` below fails for such a file.
  return typeof app === 'object' && app !== null && !Array.isArray(app) ? (app as Record<string, unknown>) : {};
}

describe('string files', () => {
  // The set drops repeats, so a key listed twice would make its size smaller than the list.
  it('the key table lists 83 distinct keys', () => {
    expect(new Set(KEYS).size).toBe(83);
  });

  describe.each(FILES)('%s.json', (_lang, file) => {
    const app = appTexts(file);

    it('is one object whose only member is "app"', () => {
      expect(Object.keys(file as object)).toEqual(['app']);
      expect(app).toBe((file as { app: unknown }).app);
    });

    it('holds exactly the looked-up keys under "app"', () => {
      expect(Object.keys(app).sort()).toEqual(KEYS);
    });

    // The type is asserted first, so `trim` only runs on a string.
    it.each(KEYS)('app.%s is a non-blank text', (key) => {
      const text = app[key];
      expect(typeof text).toBe('string');
      expect((text as string).trim()).not.toBe('');
    });

    // Each pattern wants exactly one space at the joint: "A " + "123" + " B" reads "A 123 B".
    it('keeps the spaces that the success message of adding a meter relies on', () => {
      // The message is joined as addcustcode + code + success, with nothing in between.
      expect(app.addcustcode).toMatch(/\S $/);
      expect(app.success).toMatch(/^ \S/);
    });
  });

  it('Thai and English differ where they must', () => {
    const a = appTexts(th);
    const b = appTexts(en);
    expect(a.bath).toBe('บาท');
    expect(b.bath).toBe('Baht');
    // Comparing with an empty list makes a failure print the keys whose texts are equal. A key
    // absent from both files would be listed too, as undefined equals undefined.
    expect(KEYS.filter((k) => a[k] === b[k])).toEqual([]);
  });
});
