// What a screen reader speaks on the main screens, read from the browser's accessibility tree
// and held against a table of expected names in both languages: the controls and headings that
// matter on each (not the whole tree, which changes with the data), and no control without a name.
import { test, expect } from './fixtures';
import { everyPlace, top, type Language } from './places';

/** A line of the tree: its role, its name ('' for none), and its states ("pressed", "level=1", …). */
interface Node {
  role: string;
  name: string;
  states: string;
}

/** The nodes of an aria snapshot (Playwright's YAML form of the accessibility tree). */
function nodes(snapshot: string): Node[] {
  const out: Node[] = [];
  for (const raw of snapshot.split('\n')) {
    let line = raw.trim().replace(/^- /, '');
    // YAML quotes a line that holds a colon of its own.
    if (line.startsWith("'")) line = line.replace(/^'|':?$|'(?=:$)/g, '').replaceAll("''", "'");
    const m = /^([a-z]+)(?: "((?:[^"\\]|\\.)*)")?(.*?):?$/.exec(line);
    if (m === null) continue;
    out.push({ role: m[1]!, name: m[2] === undefined ? '' : (JSON.parse(`"${m[2]}"`) as string), states: m[3] ?? '' });
  }
  return out;
}

/** Role, name and, where it matters, a state the node must have ("pressed", "disabled", "level=1"). */
type Expected = [role: string, name: string, state?: string];
type Names = Record<Language, Expected[]>;

const tabs = (selected: number): Names => ({
  th: [['tablist', 'เมนูหลัก'], ...['หน้าหลัก', 'ชำระค่าน้ำ', 'โปรไฟล์', 'ตั้งค่า'].map((n, i): Expected => ['tab', n, i === selected ? 'selected' : undefined])],
  en: [['tablist', 'Main menu'], ...['Home', 'Pay bill', 'Profile', 'Settings'].map((n, i): Expected => ['tab', n, i === selected ? 'selected' : undefined])],
});
const pushed = (th: string, en: string): Names => ({
  th: [['button', 'ย้อนกลับ'], ['heading', th, 'level=1']],
  en: [['button', 'Back'], ['heading', en, 'level=1']],
});
const join = (...tables: Names[]): Names => ({ th: tables.flatMap((t) => t.th), en: tables.flatMap((t) => t.en) });
const appBar: Names = { th: [['img', 'RIVO Daystream'], ['button', 'แจ้งเตือน']], en: [['img', 'RIVO Daystream'], ['button', 'Notice']] };

const expectedNames: [place: string, names: Names][] = [
  ['LoginPage', {
    th: [['group', 'เปลี่ยนภาษา'], ['button', 'ไทย', 'pressed'], ['button', 'ENG'], ['textbox', 'ชื่อผู้ใช้หรืออีเมล'], ['textbox', 'รหัสผ่าน'], ['button', 'แสดงรหัสผ่าน'], ['button', 'เข้าสู่ระบบ'], ['button', 'ลืมรหัสผ่าน?'], ['button', 'สมัครสมาชิก'], ['button', 'ThaID']],
    en: [['group', 'Change language'], ['button', 'ไทย'], ['button', 'ENG', 'pressed'], ['textbox', 'Username or e-mail'], ['textbox', 'Password'], ['button', 'Show password'], ['button', 'Sign in'], ['button', 'Forgot password?'], ['button', 'Create an account'], ['button', 'ThaID']],
  }],
  ['MainPage', join(appBar, tabs(0), {
    th: [['button', 'ชำระค่าน้ำ'], ['button', 'ประกาศงดจ่ายน้ำ'], ['button', 'บริการอื่น ๆ'], ['region', 'ข่าวประชาสัมพันธ์'], ['button', 'ชำระค่าน้ำผ่านแอป รับคะแนนสะสม 1/3']],
    en: [['button', 'Pay bill'], ['button', 'Water outages'], ['button', 'More services'], ['region', 'News'], ['button', 'ชำระค่าน้ำผ่านแอป รับคะแนนสะสม 1/3']],
  })],
  ['PayList', join(appBar, tabs(1), {
    th: [['group', '1 / 3'], ['button', 'ลบเลขที่ผู้ใช้น้ำ 55110012345 บ้าน'], ['button', 'รายละเอียด'], ['button', 'ชำระค่าน้ำ'], ['button', 'สถิติการใช้น้ำ'], ['button', 'มาตรก่อนหน้า', 'disabled'], ['button', 'มาตรถัดไป'], ['button', 'เพิ่มมาตร']],
    en: [['group', '1 / 3'], ['button', 'Remove customer code 55110012345 บ้าน'], ['button', 'Details'], ['button', 'Pay bill'], ['button', 'Statistics'], ['button', 'Previous meter', 'disabled'], ['button', 'Next meter'], ['button', 'Add meter']],
  })],
  ['Detailwater', join(pushed('สถิติการใช้น้ำ', 'Water usage'), {
    th: [['button', 'แก้ไขชื่อเรียก'], ['button', 'ลบเลขที่ผู้ใช้น้ำ 55110012345 บ้าน'], ['button', 'ตรวจสอบน้ำรั่ว'], ['button', 'จำนวนเงิน', 'pressed'], ['button', 'ปริมาณน้ำ'], ['button', 'เปรียบเทียบ']],
    en: [['button', 'Edit nickname'], ['button', 'Remove customer code 55110012345 บ้าน'], ['button', 'Check for a leak'], ['button', 'Amount', 'pressed'], ['button', 'Water use'], ['button', 'Compare']],
  })],
  ['GenBarcode', join(pushed('ใบแจ้งชำระเงิน', 'Payment slip'), {
    th: [['button', 'ขยายบาร์โค้ด'], ['button', 'บันทึกรูปภาพ']],
    en: [['button', 'Larger barcode'], ['button', 'Save image']],
  })],
  ['NotiPage', join(pushed('แจ้งเตือน', 'Notifications'), {
    th: [['heading', 'แจ้งเตือนค้างชำระค่าน้ำ', 'level=3']],
    en: [['heading', 'แจ้งเตือนค้างชำระค่าน้ำ', 'level=3']],
  })],
  ['StopWaterPage', pushed('ประกาศงดจ่ายน้ำ', 'Water outage notices')],
  ['SettingPage', join(appBar, tabs(3), {
    th: [['group', 'เปลี่ยนภาษา'], ['button', 'ไทย', 'pressed'], ['button', 'Eng'], ['radiogroup', 'ขนาดตัวอักษร'], ['radio', 'มาตรฐาน 100%', 'checked'], ['button', 'ข้อมูลส่วนบุคคล (PDPA)'], ['switch', 'แจ้งเตือนชำระค่าน้ำ'], ['button', 'ออกจากระบบ'], ['button', 'ลบบัญชีผู้ใช้']],
    en: [['group', 'Language'], ['button', 'ไทย'], ['button', 'Eng', 'pressed'], ['radiogroup', 'Text size'], ['radio', 'Standard 100%', 'checked'], ['button', 'Personal data (PDPA)'], ['switch', 'Bill reminders'], ['button', 'Sign out'], ['button', 'Delete account']],
  })],
  ['ProfileData', join(appBar, tabs(2), {
    th: [['button', 'แก้ไขข้อมูลส่วนตัว'], ['button', 'เปลี่ยนรหัสผ่าน']],
    en: [['button', 'Edit profile'], ['button', 'Change password']],
  })],
];

/** The outage cards: each named by its status and then its picture, which says the details are in it. */
const outageCard: Record<Language, RegExp> = {
  th: /^(กำลังดำเนินการ|แจ้งล่วงหน้า|จ่ายน้ำแล้ว).* รูปประกาศ ประกาศงดจ่ายน้ำ .* รายละเอียดของประกาศอยู่ในรูปนี้ /,
  en: /^(Ongoing|Planned|Restored).* Notice picture: ประกาศงดจ่ายน้ำ .*\. The notice's details are printed in it\. /,
};

const controls = new Set(['button', 'link', 'textbox', 'tab', 'switch', 'radio', 'checkbox', 'combobox', 'slider', 'searchbox', 'spinbutton']);

for (const language of ['th', 'en'] as const) {
  test.describe(`spoken names in ${language === 'th' ? 'Thai' : 'English'}`, () => {
    for (const [place, names] of expectedNames) {
      test(place, async ({ app, page }) => {
        const reach = everyPlace.find(([n]) => n === place)![1];
        await page.addInitScript((l) => localStorage.setItem('locale', l), language);
        await reach(app);
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        let tree: Node[] = [];
        // Parts of a screen that load apart (the account card of settings) come a moment later.
        await expect(async () => {
          tree = nodes(await top(app).ariaSnapshot());
          const missing = names[language].filter(([role, name, state]) => !tree.some((n) => n.role === role && n.name === name && (state === undefined || n.states.includes(state))));
          expect(missing, `not in the tree of ${place}:\n${tree.map((n) => `${n.role} "${n.name}"${n.states}`).join('\n')}`).toEqual([]);
        }).toPass();
        expect(tree.filter((n) => controls.has(n.role) && n.name.trim() === '').map((n) => n.role), 'controls without a name').toEqual([]);
        if (place === 'StopWaterPage') {
          const cards = tree.filter((n) => n.role === 'button' && n !== tree.find((b) => b.role === 'button'));
          expect(cards.length).toBeGreaterThan(0);
          expect(cards.map((c) => c.name).filter((n) => !outageCard[language].test(n))).toEqual([]);
        }
      });
    }
  });
}
