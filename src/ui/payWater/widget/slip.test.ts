/*
 * Checks the slip's text lines and the barcode's spoken name in Thai and English. `slipLines` is
 * given a look-up built on the app's real string files, so a changed due-date label shows up here,
 * while `barcodeName` takes a language code and finds its own texts.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../../assets/lang/en.json';
import th from '../../../../assets/lang/th.json';
import { barcodeName, slipLines, type SlipLine } from './slip';

/** A look-up of "app.name" keys in one string file, as the app's translation does. */
const lookUp = (file: { app: Record<string, string> }) => (key: string) => file.app[key.replace(/^app\./, '')] ?? key;
const files = { th: lookUp(th), en: lookUp(en) };

const custcode = '55110012345';
const address = '99/1 ถ.สุขุมวิท';
const person: SlipLine = { icon: 'person', text: custcode };
const home: SlipLine = { icon: 'home', text: address };

describe('the slip lines the screen shows and the picture paints', () => {
  // The date is passed through as text, never parsed or converted, so both languages show
  // 10/12/2569. A missing, empty or blank date leaves just the first two lines.
  it.each<[string, 'th' | 'en', string | undefined, SlipLine[]]>([
    ['Thai, with a due date', 'th', '10/12/2569', [person, home, { icon: 'calendar', text: 'ครบกำหนดชำระ 10/12/2569' }]],
    ['English, with a due date', 'en', '10/12/2569', [person, home, { icon: 'calendar', text: 'Due date 10/12/2569' }]],
    ['Thai, a reply without a due date', 'th', undefined, [person, home]],
    ['English, a reply without a due date', 'en', undefined, [person, home]],
    ['an empty due date is no line', 'th', '', [person, home]],
    ['a blank due date is no line', 'en', '  ', [person, home]],
  ])('%s', (_, language, due_date, lines) => {
    const shown = slipLines({ custcode, address, due_date }, files[language]);
    expect(shown).toEqual(lines);
    // Guards rows added later too, should such a text be copied into their expected lines.
    for (const line of shown) expect(line.text).not.toMatch(/undefined|Invalid date|NaN/);
  });
});

describe("the barcode's spoken name", () => {
  // Each part drops out on its own: no amount leaves the code, no code leaves the amount, and
  // neither leaves the bare opening words.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['th', custcode, '1,250.50', 'บาร์โค้ดชำระเงิน รหัสผู้ใช้น้ำ 55110012345 ยอด 1,250.50 บาท'],
    ['en', custcode, '1,250.50', 'Barcode for customer code 55110012345, 1,250.50 baht'],
    ['th', custcode, '', 'บาร์โค้ดชำระเงิน รหัสผู้ใช้น้ำ 55110012345'],
    ['en', '', '1,250.50', 'Barcode, 1,250.50 baht'],
    ['en', undefined, undefined, 'Barcode'],
  ])('%s, code %j, amount %j', (language, code, amount, name) => {
    expect(barcodeName(code, amount, language)).toBe(name);
  });
});
