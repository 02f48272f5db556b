// Seed data: a handful of Thai customers of the utility's Chonburi branches, two years of
// monthly bills each (so that a year-on-year comparison exists), and the accounts that show
// each start-up path of the app. Dates follow today's date so that bills look current.
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { billAmount, type TariffClass } from './billing';
import { clearStatements, schemaVersion, tableOrder } from './db';
import { hashPasswordSync } from './passwords';
import { addDays, addMonths, baht, bangkokAt, bangkokDay, bangkokStamp, thaiDate, thaiMonth } from './thai';

/** "09.00": a moment's Bangkok wall-clock time as the notices write it. */
function clock(ms: number): string {
  // Characters 11 to 15 of the stamp are the hours and minutes, "09:00", and the colon becomes a
  // full stop.
  return bangkokStamp(ms).slice(11, 16).replace(':', '.');
}

/**
 * Shared by all seeded accounts as long as seedDatabase is called without its own hashFor.
 */
export const demoPassword = 'demo1234';

/** A national ID number with its check digit (mod 11 over the first twelve digits). */
export function withCheckDigit(first12: string): string {
  let sum = 0;
  // The weights run from 13 for the first digit down to 2 for the twelfth.
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (13 - i);
  // For '310010012345' the sum is 110, the remainder 0, and 11 % 10 gives the check digit 1. The
  // final % 10 is what keeps remainders 0 and 1, which give 11 and 10, to a single digit.
  return first12 + String((11 - (sum % 11)) % 10);
}

/**
 * The pattern is tested first so that withCheckDigit gets twelve plain digits; a wrong length or a
 * letter is refused before any arithmetic.
 */
export function validIdCard(id: string): boolean {
  return /^\d{13}$/.test(id) && withCheckDigit(id.slice(0, 12)) === id;
}

interface AccountSeed {
  /**
   * Fixed rather than assigned by the database, since the links and the popups below refer to
   * accounts by these numbers.
   */
  id: number;
  username: string;
  email: string | null;
  idCard: string;
  firstName: string;
  lastName: string;
  mobile: string | null;
  /**
   * When false, no consent_acceptances row is written for the account.
   */
  consented: boolean;
}

/**
 * The accounts differ in what is seeded around them: 1002 has not accepted the consent, 1003 and
 * 1004 have a popup, and 1005 appears in no link and so has no meter. The order matters too,
 * because citizens takes the ID number of the first entry.
 */
export const accounts: readonly AccountSeed[] = [
  { id: 1001, username: 'demo', email: 'somchai.jaidee@example.co.th', idCard: withCheckDigit('310010012345'), firstName: 'สมชาย', lastName: 'ใจดี', mobile: '0812345678', consented: true },
  { id: 1002, username: 'consent', email: 'wilaiwan.s@example.co.th', idCard: withCheckDigit('320050067891'), firstName: 'วิไลวรรณ', lastName: 'ศรีสุข', mobile: '0898765432', consented: false },
  { id: 1003, username: 'popup', email: 'prasert.m@example.co.th', idCard: withCheckDigit('120990034567'), firstName: 'ประเสริฐ', lastName: 'มั่นคง', mobile: '0861234567', consented: true },
  { id: 1004, username: 'referral', email: 'kanokporn.t@example.co.th', idCard: withCheckDigit('340120045678'), firstName: 'กนกพร', lastName: 'ทองดี', mobile: null, consented: true },
  { id: 1005, username: 'nometer', email: 'thanakorn.s@example.co.th', idCard: withCheckDigit('110020056789'), firstName: 'ธนากร', lastName: 'แสงทอง', mobile: '0954441122', consented: true },
];

/** The ThaID citizens the bridge's start page offers; the first one owns the "demo" account. */
export const citizens = [
  { citizen: accounts[0]!.idCard, name: 'นายสมชาย ใจดี', firstName: 'สมชาย', lastName: 'ใจดี' },
  { citizen: withCheckDigit('150060078912'), name: 'นางสาวปิยะนุช บุญมา (ยังไม่มีบัญชี)', firstName: 'ปิยะนุช', lastName: 'บุญมา' },
] as const;

interface MeterSeed {
  code: string;
  meterId: string;
  meterNo: string;
  size: string;
  tariff: TariffClass;
  address: string;
  org: string;
  suspended: boolean;
  /**
   * null and 0 are different states and are stored as such: null leaves the wallet column NULL,
   * while 0 is an empty balance.
   */
  walletSatang: number | null;
  /**
   * A typical month's use in units, before billsFor applies season, trend and chance.
   */
  baseUnits: number;
  /**
   * How many of the latest months stay without a paid date, so a sensible value lies between 0 and
   * the 24 months generated.
   */
  unpaid: number;
  /**
   * When false, billsFor returns no rows and the unit, unpaid and reading fields have no effect.
   */
  hasBills: boolean;
  /**
   * The meter's reading before the first generated month; the use of that month is already added
   * in the first bill.
   */
  startReading: number;
}

/**
 * Two of these are linked to no account and can still be added by one: 55130098765, which the scan
 * text leads to, and 55140011223, which has no bills. Codes used in links and scanCustCode must
 * appear here, or the foreign keys make the whole seed fail.
 */
export const meters: readonly MeterSeed[] = [
  { code: '55110012345', meterId: '1100241', meterNo: '64012233', size: '1/2', tariff: 'home', address: '99/12 หมู่ 4 ซ.วัดบ้านสวน ต.บ้านสวน อ.เมืองชลบุรี จ.ชลบุรี 20000', org: 'สาขาชลบุรี', suspended: false, walletSatang: null, baseUnits: 24, unpaid: 2, hasBills: true, startReading: 812 },
  { code: '55110067890', meterId: '1100588', meterNo: '63105571', size: '3/4', tariff: 'business', address: '245/3 ถ.พระยาสัจจา ต.มะขามหย่ง อ.เมืองชลบุรี จ.ชลบุรี 20000', org: 'สาขาชลบุรี', suspended: false, walletSatang: 50000, baseUnits: 52, unpaid: 0, hasBills: true, startReading: 3120 },
  { code: '55120034567', meterId: '1200377', meterNo: '61230098', size: '1/2', tariff: 'home', address: '18 หมู่ 2 ซ.เขาน้อย ต.หนองปรือ อ.บางละมุง จ.ชลบุรี 20150', org: 'สาขาพัทยา', suspended: true, walletSatang: 0, baseUnits: 15, unpaid: 3, hasBills: true, startReading: 2045 },
  { code: '55130098765', meterId: '1300912', meterNo: '65077124', size: '1/2', tariff: 'home', address: '77/45 หมู่บ้านพฤกษาวิลล์ ต.บ่อวิน อ.ศรีราชา จ.ชลบุรี 20230', org: 'สาขาศรีราชา', suspended: false, walletSatang: null, baseUnits: 19, unpaid: 1, hasBills: true, startReading: 415 },
  { code: '55140011223', meterId: '1400035', meterNo: '66010042', size: '1/2', tariff: 'home', address: '5/1 หมู่ 7 ต.หนองชาก อ.บ้านบึง จ.ชลบุรี 20170', org: 'สาขาบ้านบึง', suspended: false, walletSatang: null, baseUnits: 0, unpaid: 0, hasBills: false, startReading: 0 },
  { code: '55150022334', meterId: '1500281', meterNo: '62119930', size: '1/2', tariff: 'home', address: '120/8 ถ.สุขุมวิท ต.ศรีราชา อ.ศรีราชา จ.ชลบุรี 20110', org: 'สาขาศรีราชา', suspended: false, walletSatang: null, baseUnits: 31, unpaid: 1, hasBills: true, startReading: 1566 },
  { code: '55160044556', meterId: '1600144', meterNo: '63400218', size: '1/2', tariff: 'home', address: '33 ซ.ศรีสุข 3 ต.แสนสุข อ.เมืองชลบุรี จ.ชลบุรี 20130', org: 'สาขาชลบุรี', suspended: false, walletSatang: 12000, baseUnits: 17, unpaid: 0, hasBills: true, startReading: 978 },
  { code: '55170055667', meterId: '1700066', meterNo: '64500117', size: '1/2', tariff: 'home', address: '88/19 หมู่ 3 ต.ห้วยกะปิ อ.เมืองชลบุรี จ.ชลบุรี 20000', org: 'สาขาชลบุรี', suspended: false, walletSatang: null, baseUnits: 22, unpaid: 0, hasBills: true, startReading: 1304 },
];

/** Text that the scan endpoint maps to a customer code (as printed in the QR code of a bill). */
export const scanText = 'RIVO-QR:9F3K2M7Q';
export const scanCustCode = '55130098765';

/**
 * The position in this list becomes the link's seq, counted across all accounts: the link of 1002
 * is fourth and gets 4. Within one account the order still holds, which is also the order of its
 * notifications.
 */
const links: readonly { user: number; code: string; nickname: string }[] = [
  { user: 1001, code: '55110012345', nickname: 'บ้าน' },
  { user: 1001, code: '55110067890', nickname: 'ร้านกาแฟ' },
  { user: 1001, code: '55120034567', nickname: 'บ้านแม่ที่พัทยา' },
  { user: 1002, code: '55160044556', nickname: 'บ้านแสนสุข' },
  { user: 1003, code: '55150022334', nickname: 'คอนโดศรีราชา' },
  { user: 1004, code: '55170055667', nickname: 'บ้านห้วยกะปิ' },
];

/**
 * The ids are texts that otherServices refers to. The prices quoted in service 13 (10.20, 16.00
 * and 19.00 baht) repeat the first three home steps of the tariff in billing.ts as fixed text, so
 * a change of tariff has to be made in both places.
 */
export const services: readonly { id: string; title: string; intro: string; steps: string[]; needsCode: boolean }[] = [
  { id: '1', title: 'ชำระค่าติดตั้งประปา', intro: 'ชำระค่าติดตั้งและค่าประกันการใช้น้ำสำหรับคำร้องขอติดตั้งประปาที่ได้รับอนุมัติแล้ว', steps: ['กรอกเลขที่คำร้องที่ได้รับจากสาขา', 'ตรวจสอบยอดค่าติดตั้ง', 'เลือกช่องทางชำระเงิน'], needsCode: false },
  { id: '2', title: 'ขอคืนเงินประกันการใช้น้ำ', intro: 'สำหรับผู้ใช้น้ำที่เลิกใช้น้ำและต้องการขอรับเงินประกันการใช้น้ำคืน', steps: ['กรอกรหัสผู้ใช้น้ำ', 'แนบสำเนาบัตรประชาชนและสมุดบัญชีธนาคาร', 'รอเจ้าหน้าที่ติดต่อกลับภายใน 7 วันทำการ'], needsCode: false },
  { id: '3', title: 'ขอติดตั้งประปาใหม่', intro: 'ยื่นคำร้องขอติดตั้งประปาใหม่ออนไลน์ โดยไม่ต้องเดินทางไปที่สำนักงาน', steps: ['กรอกที่อยู่สถานที่ติดตั้ง', 'แนบสำเนาทะเบียนบ้านและบัตรประชาชน', 'เจ้าหน้าที่สำรวจและแจ้งค่าใช้จ่าย'], needsCode: false },
  { id: '4', title: 'ขอตรวจสอบมาตรวัดน้ำ', intro: 'แจ้งให้เจ้าหน้าที่ตรวจสอบมาตรวัดน้ำ เมื่อสงสัยว่ามาตรเดินผิดปกติหรือค่าน้ำสูงผิดปกติ', steps: ['เลือกมาตรที่ต้องการตรวจสอบ', 'ระบุอาการที่พบ', 'เจ้าหน้าที่นัดหมายเข้าตรวจสอบ'], needsCode: false },
  { id: '5', title: 'ขอใช้น้ำต่อ (ต่อมาตรกลับ)', intro: 'สำหรับผู้ใช้น้ำที่ถูกงดจ่ายน้ำและชำระค่าน้ำค้างชำระครบแล้ว', steps: ['ชำระค่าน้ำค้างชำระและค่าธรรมเนียมการต่อน้ำ', 'ยื่นคำร้องขอใช้น้ำต่อ', 'เจ้าหน้าที่ต่อมาตรภายใน 1 วันทำการ'], needsCode: false },
  { id: '6', title: 'จองคิวรับบริการที่สำนักงาน', intro: 'จองวันและเวลารับบริการที่สำนักงานสาขา ลดเวลารอคิว', steps: ['เลือกสาขา', 'เลือกวันและช่วงเวลา', 'แสดงหมายเลขคิวที่สำนักงาน'], needsCode: false },
  { id: '8', title: 'แจ้งท่อแตก ท่อรั่ว', intro: 'พบท่อประปาแตก รั่ว หรือน้ำไม่ไหล แจ้งเจ้าหน้าที่ได้ตลอด 24 ชั่วโมง', steps: ['ระบุตำแหน่งที่พบ', 'แนบรูปถ่าย (ถ้ามี)', 'ติดตามสถานะการซ่อมได้ในแอป'], needsCode: false },
  { id: '9', title: 'ขอใบกำกับภาษีอิเล็กทรอนิกส์ (e-Tax Invoice)', intro: 'ขอรับใบกำกับภาษีเต็มรูปแบบทางอีเมลสำหรับค่าน้ำที่ชำระแล้ว', steps: ['เลือกรหัสผู้ใช้น้ำและเดือนที่ต้องการ', 'กรอกเลขประจำตัวผู้เสียภาษี', 'รับใบกำกับภาษีทางอีเมล'], needsCode: false },
  { id: '10', title: 'ชำระค่าน้ำค้างชำระและค่าธรรมเนียมการต่อน้ำ', intro: 'มาตรนี้มีค่าน้ำค้างชำระหลายงวดและอยู่ระหว่างดำเนินการงดจ่ายน้ำ กรุณาชำระยอดค้างทั้งหมดเพื่อใช้น้ำต่อ', steps: ['ตรวจสอบยอดค้างชำระ', 'ชำระผ่านเคาน์เตอร์สาขาหรือโอนเข้าบัญชีการประปา', 'แจ้งหลักฐานการชำระเงิน'], needsCode: true },
  { id: '11', title: 'ตรวจสอบคุณภาพน้ำประปา', intro: 'ผลตรวจวัดคุณภาพน้ำประปารายเดือนของแต่ละสาขา ตามเกณฑ์มาตรฐานน้ำดื่ม', steps: ['เลือกสาขา', 'ดูผลตรวจคลอรีนอิสระ ความขุ่น และค่า pH'], needsCode: false },
  { id: '12', title: 'ค้นหาสำนักงานสาขา', intro: 'ที่ตั้ง เวลาทำการ และหมายเลขโทรศัพท์ของสำนักงานสาขาทั้งหมด', steps: ['เลือกจังหวัด', 'เลือกสาขาเพื่อดูแผนที่'], needsCode: false },
  { id: '13', title: 'อัตราค่าน้ำประปา', intro: 'อัตราค่าน้ำแบบก้าวหน้าสำหรับที่อยู่อาศัยและธุรกิจ รวมค่าบริการรายเดือนตามขนาดมาตร', steps: ['ที่อยู่อาศัย 1–10 หน่วย หน่วยละ 10.20 บาท', '11–20 หน่วย หน่วยละ 16.00 บาท', '21–30 หน่วย หน่วยละ 19.00 บาท'], needsCode: false },
  { id: '14', title: 'ร้องเรียน / เสนอแนะ', intro: 'ส่งเรื่องร้องเรียนหรือข้อเสนอแนะถึงการประปา เราจะตอบกลับภายใน 3 วันทำการ', steps: ['เลือกหัวข้อ', 'เขียนรายละเอียด', 'รับเลขที่เรื่องเพื่อติดตามผล'], needsCode: false },
  { id: '15', title: 'สมัครรับใบแจ้งค่าน้ำทางอีเมล', intro: 'รับใบแจ้งค่าน้ำอิเล็กทรอนิกส์ทางอีเมลแทนกระดาษ ช่วยลดโลกร้อน', steps: ['เลือกรหัสผู้ใช้น้ำ', 'กรอกอีเมล', 'ยืนยันทางอีเมล'], needsCode: false },
];

/**
 * serviceId has to match an id in services; the other_services table declares no foreign key for
 * it, so the database will not notice a wrong one. The list order becomes seq.
 */
const otherServices: readonly { name: string; serviceId: string; icon: string }[] = [
  { name: 'ตรวจสอบคุณภาพน้ำประปา', serviceId: '11', icon: 'quality' },
  { name: 'ค้นหาสำนักงานสาขา', serviceId: '12', icon: 'branch' },
  { name: 'อัตราค่าน้ำประปา', serviceId: '13', icon: 'tariff' },
  { name: 'ร้องเรียน / เสนอแนะ', serviceId: '14', icon: 'complaint' },
  { name: 'สมัครรับใบแจ้งค่าน้ำทางอีเมล', serviceId: '15', icon: 'ebill' },
];

/**
 * Stored as one text with a line break between paragraphs.
 */
const consentBody = [
  'การประปาออนดารา ("การประปา") ให้ความสำคัญกับการคุ้มครองข้อมูลส่วนบุคคลของท่าน ตามพระราชบัญญัติคุ้มครองข้อมูลส่วนบุคคล พ.ศ. 2562',
  'ข้อมูลที่เก็บรวบรวม: ชื่อ นามสกุล เลขประจำตัวประชาชน หมายเลขโทรศัพท์ อีเมล รหัสผู้ใช้น้ำ ที่อยู่ติดตั้งมาตร ประวัติการใช้น้ำและการชำระเงิน',
  'วัตถุประสงค์: เพื่อให้บริการแจ้งค่าน้ำ รับชำระเงิน แจ้งข่าวสารงดจ่ายน้ำ และพัฒนาคุณภาพบริการ',
  'การเปิดเผยข้อมูล: การประปาจะเปิดเผยข้อมูลแก่ธนาคารและผู้ให้บริการชำระเงินเท่าที่จำเป็นต่อการรับชำระค่าน้ำเท่านั้น',
  'สิทธิของเจ้าของข้อมูล: ท่านมีสิทธิขอเข้าถึง แก้ไข ลบ หรือเพิกถอนความยินยอมได้ โดยติดต่อศูนย์บริการลูกค้า โทร 1125',
].join('\n');

/** The month whose bill was issued last: bills are read on the 25th and issued on the 26th. */
export function latestBillMonth(today: string): string {
  const ym = today.slice(0, 7);
  // On the 25th of March the latest bill is still February's; from the 26th on it is March's. This
  // also guarantees that no generated invoice date lies after today.
  return Number(today.slice(8, 10)) >= 26 ? ym : addMonths(ym, -1);
}

/**
 * A small seeded generator in place of Math.random: the same text gives the same sequence, so a
 * meter's figures can be repeated after a reset. The text is first folded into a 32-bit number,
 * which then serves as the running state.
 */
function rng(seedText: string): () => number {
  let h = 2166136261;
  // Math.imul keeps the product to 32 bits; an ordinary multiplication would lose low bits beyond
  // the exact range of a number.
  for (let i = 0; i < seedText.length; i++) h = Math.imul(h ^ seedText.charCodeAt(i), 16777619);
  let a = h >>> 0;
  return () => {
    // The state wraps at 32 bits, and >>> 0 keeps it unsigned. The lines below mix a copy, so the
    // state itself advances by a constant step.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd gives 0 up to but not including 1, so
    // Math.floor(rand() * 9) cannot reach 9.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// More water in the hot season (March to May), less in the cool months.
const season = [0.92, 0.95, 1.12, 1.25, 1.18, 1.04, 1.0, 0.98, 0.97, 0.98, 0.96, 0.93];

/**
 * The field names are the named parameters of the bills INSERT, and rows are passed to it
 * unchanged, so a renamed field has to be renamed in both INSERT texts too.
 */
interface BillRow {
  invoice_no: string;
  cust_code: string;
  ym: string;
  reading: number;
  units: number;
  amount_satang: number;
  invoice_date: string;
  due_date: string;
  paid_date: string | null;
}

/**
 * Gives 24 consecutive months, oldest first, ending with the month last issued. notificationsFor
 * relies on that order when it takes the last row as the current bill.
 */
export function billsFor(m: MeterSeed, today: string): BillRow[] {
  if (!m.hasBills) return [];
  // Seeded by the customer code, so each meter has its own pattern and the same code and day give
  // the same bills.
  const rand = rng(m.code);
  const latest = latestBillMonth(today);
  const rows: BillRow[] = [];
  let reading = m.startReading;
  for (let i = 0; i < 24; i++) {
    // i = 0 is 23 months before the latest and i = 23 is the latest itself, so month i + 12 is the
    // same calendar month a year after month i.
    const ym = addMonths(latest, i - 23);
    const month = Number(ym.slice(5, 7));
    // This year's use runs a little above last year's, as households grow.
    const trend = i < 12 ? 0.95 : 1.0;
    // The random factor runs from 0.85 to just under 1.15. With baseUnits 24 in an April of the
    // second year, 24 * 1.25 * 1.0 is 30, which ends up between about 26 and 34 units. The lower
    // bound of 1 keeps a small base from producing a month without use.
    const units = Math.max(1, Math.round(m.baseUnits * (season[month - 1] ?? 1) * trend * (0.85 + rand() * 0.3)));
    // Added before the row is built, so a bill's reading includes its own units and the difference
    // between two neighbouring readings equals the later bill's units.
    reading += units;
    const invoiceDate = `${ym}-26`;
    // With unpaid 2 this holds for i = 22 and 23, the two latest months; with 0 it holds for none.
    const unpaid = i >= 24 - m.unpaid;
    let paid: string | null = null;
    if (!unpaid) {
      // Three to eleven days after the invoice, so before the due date at fourteen days. Unpaid
      // months skip this draw, but as they come last, the figures of the paid months before them
      // do not shift.
      paid = addDays(invoiceDate, 3 + Math.floor(rand() * 9));
      // A bill issued a few days ago could otherwise be paid in the future. Comparing the texts
      // works because year, month and day stand in that order at fixed width.
      if (paid > today) paid = today;
    }
    const be = thaiMonth(ym);
    // The invoice number is the last two digits of the be year, the month and the customer code:
    // 2568, 03 and 55110012345 give 680355110012345. Within 24 months that cannot repeat for one
    // meter, which the primary key needs.
    rows.push({
      invoice_no: `${String(be.be).slice(2)}${ym.slice(5, 7)}${m.code}`,
      cust_code: m.code,
      ym,
      reading,
      units,
      amount_satang: billAmount(units, m.tariff, m.size),
      invoice_date: invoiceDate,
      due_date: addDays(invoiceDate, 14),
      paid_date: paid,
    });
  }
  return rows;
}

/**
 * Writes at most one message per linked meter, chosen by the state of its bills, and then one
 * general message. The amounts come from the rows already generated, so the texts agree with the
 * bills in the store.
 */
function notificationsFor(userId: number, bills: Map<string, BillRow[]>): { name: string; detail: string; daysAgo: number }[] {
  const out: { name: string; detail: string; daysAgo: number }[] = [];
  for (const link of links.filter((l) => l.user === userId)) {
    const rows = bills.get(link.code) ?? [];
    const last = rows[rows.length - 1];
    // A linked meter without bills has nothing to report and is passed over.
    if (last === undefined) continue;
    const month = thaiMonth(last.ym);
    const unpaid = rows.filter((b) => b.paid_date === null);
    // Three unpaid months switch from a plain bill notice to a warning with the total. Among the
    // linked meters this is 55120034567, seeded with three unpaid months.
    if (unpaid.length >= 3) {
      const total = unpaid.reduce((s, b) => s + b.amount_satang, 0);
      out.push({
        name: 'แจ้งเตือนค้างชำระค่าน้ำ',
        detail: `รหัสผู้ใช้น้ำ ${link.code} (${link.nickname}) ค้างชำระ ${unpaid.length} เดือน รวม ${baht(total)} บาท กรุณาชำระภายใน 7 วัน เพื่อหลีกเลี่ยงการงดจ่ายน้ำ`,
        daysAgo: 1,
      });
    } else if (last.paid_date === null) {
      // With one or two months unpaid the message names the latest bill alone: 55110012345 has two
      // open, yet the amount quoted is that of the last month.
      out.push({
        name: `แจ้งค่าน้ำประจำเดือน ${month.long} ${month.be}`,
        detail: `รหัสผู้ใช้น้ำ ${link.code} (${link.nickname}) ใช้น้ำ ${last.units} หน่วย ค่าน้ำ ${baht(last.amount_satang)} บาท กรุณาชำระภายในวันที่ ${thaiDate(last.due_date)}`,
        daysAgo: 2,
      });
    } else {
      // Reached when the latest bill is paid, so paid_date is known not to be null here.
      out.push({
        name: 'ชำระค่าน้ำเรียบร้อยแล้ว',
        detail: `ได้รับชำระค่าน้ำเดือน ${month.long} ${month.be} ของรหัสผู้ใช้น้ำ ${link.code} จำนวน ${baht(last.amount_satang)} บาท เมื่อวันที่ ${thaiDate(last.paid_date)} ขอบคุณที่ชำระตรงเวลา`,
        daysAgo: 3,
      });
    }
  }
  // Added outside the loop, so account 1005, which has no meter, still gets this one message.
  out.push({
    name: 'ปิดปรับปรุงระบบชำระเงินออนไลน์',
    detail: 'ระบบชำระเงินผ่านแอปจะปิดปรับปรุงในวันอาทิตย์ เวลา 00.00–04.00 น. ขออภัยในความไม่สะดวก',
    daysAgo: 6,
  });
  return out;
}

/** Replaces everything in the store by the seed. `hashFor` gives the stored password hash of a seeded account. */
export function seedDatabase(db: Database.Database, now: Date, hashFor: (username: string) => string = cachedDemoHash): void {
  // The calendar day is taken in Bangkok, whereas stamp is the same moment in UTC; bill and outage
  // dates follow the first, creation times the second.
  const today = bangkokDay(now);
  const stamp = now.toISOString();
  // Preparing a statement needs its table to exist, so openDatabase must have applied the schema
  // before this function is called.
  const insUser = db.prepare(
    'INSERT INTO users (id, username, email, id_card, first_name, last_name, mobile, password_hash, lang, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insCustomer = db.prepare(
    'INSERT INTO customers (cust_code, meter_id, meter_no, meter_size, tariff, address, org_name, suspended, wallet_satang) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insBill = db.prepare(
    'INSERT INTO bills (invoice_no, cust_code, ym, reading, units, amount_satang, invoice_date, due_date, paid_date) VALUES (@invoice_no, @cust_code, @ym, @reading, @units, @amount_satang, @invoice_date, @due_date, @paid_date)',
  );
  const insLink = db.prepare('INSERT INTO meter_links (user_id, cust_code, nickname, linked_at, seq) VALUES (?, ?, ?, ?, ?)');
  const insConsent = db.prepare('INSERT INTO consents (id, title, effective, body, current) VALUES (?, ?, ?, ?, ?)');
  const insAccept = db.prepare('INSERT INTO consent_acceptances (user_id, pdpa_id, accepted_at) VALUES (?, ?, ?)');
  const insNoti = db.prepare('INSERT INTO notifications (user_id, name, detail, created_at) VALUES (?, ?, ?, ?)');
  const insPopup = db.prepare('INSERT INTO popups (user_id, image_path, url_path) VALUES (?, ?, ?)');
  const insArticle = db.prepare('INSERT INTO banners (id, title, body, slider_seq) VALUES (?, ?, ?, ?)');
  const insOutage = db.prepare(
    'INSERT INTO outage_news (day, title, body, seq, area_cust_codes, area_org_names, start_at, restore_at, status, updated_at) VALUES (@day, @title, @body, @seq, @area_cust_codes, @area_org_names, @start_at, @restore_at, @status, @updated_at)',
  );
  const insOther = db.prepare('INSERT INTO other_services (name, service_id, icon, seq) VALUES (?, ?, ?, ?)');
  const insService = db.prepare('INSERT INTO services (id, title, intro, steps, needs_code) VALUES (?, ?, ?, ?, ?)');
  const insScan = db.prepare('INSERT INTO scan_codes (text, cust_code) VALUES (?, ?)');
  const insMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');

  // Clearing and filling form one transaction: if any insert fails, the earlier contents come
  // back. better-sqlite3 transactions must be synchronous, which is why hashFor returns a string
  // and not a promise. The closing () runs the function.
  db.transaction(() => {
    // Foreign keys are on at this point, so the children-first order of tableOrder is required.
    for (const t of tableOrder) db.prepare(clearStatements[t]).run();
    // openDatabase reads this row at the next start; without it the file would be taken for an
    // older schema and rebuilt.
    insMeta.run('schema', schemaVersion);
    insMeta.run('seeded_at', stamp);
    // Signs the payment-channel keys handed out by the channel list.
    insMeta.run('secret', randomBytes(24).toString('hex'));

    // Users come first because links, acceptances, notifications and popups all reference them.
    for (const a of accounts) {
      insUser.run(a.id, a.username, a.email, a.idCard, a.firstName, a.lastName, a.mobile, hashFor(a.username), 'th', stamp);
    }
    // Kept by customer code so that the notifications can quote these same rows further down.
    const bills = new Map<string, BillRow[]>();
    for (const m of meters) {
      // The customer row has to exist before its bills. The flag is turned into 1 or 0 because
      // better-sqlite3 does not bind booleans.
      insCustomer.run(m.code, m.meterId, m.meterNo, m.size, m.tariff, m.address, m.org, m.suspended ? 1 : 0, m.walletSatang);
      const rows = billsFor(m, today);
      bills.set(m.code, rows);
      for (const b of rows) insBill.run(b);
    }
    links.forEach((l, i) => insLink.run(l.user, l.code, l.nickname, stamp, i + 1));

    // Must precede the acceptances, which reference the id '1'.
    insConsent.run('1', 'นโยบายคุ้มครองข้อมูลส่วนบุคคล', '2022-06-01', consentBody, 1);
    for (const a of accounts) if (a.consented) insAccept.run(a.id, '1', stamp);

    for (const a of accounts) {
      const list = notificationsFor(a.id, bills);
      // daysAgo is turned into milliseconds (86,400,000 a day) and counted back from now, so the
      // messages keep their age relative to the time of seeding.
      for (const n of list) insNoti.run(a.id, n.name, n.detail, new Date(now.getTime() - n.daysAgo * 86400000).toISOString());
    }

    insPopup.run(1003, '/media/popup/announce.svg', '/daystream/news/view.php?id=4');
    // The path ends in the Buddhist-era year, 543 ahead of the Gregorian one: 2025 becomes 2568.
    insPopup.run(1004, '/media/popup/referral.svg', `/marketing-campaign/friend-referral/${Number(today.slice(0, 4)) + 543}`);

    insArticle.run(1, 'ชำระค่าน้ำผ่านแอป รับคะแนนสะสม', 'ชำระค่าน้ำผ่านแอป RIVO Daystream ตรงเวลาทุกเดือน รับคะแนนสะสม 10 คะแนนต่อบิล แลกรับส่วนลดค่าน้ำได้ที่สำนักงานสาขา', 1);
    insArticle.run(2, 'ใบแจ้งค่าน้ำอิเล็กทรอนิกส์', 'สมัครรับใบแจ้งค่าน้ำทางอีเมล สะดวก รวดเร็ว ไม่ต้องรอใบแจ้งหนี้กระดาษ ช่วยลดการใช้กระดาษได้ปีละกว่า 2 ล้านแผ่น', 2);
    insArticle.run(3, 'ประหยัดน้ำหน้าแล้ง', 'ช่วงหน้าแล้งปริมาณน้ำดิบในอ่างเก็บน้ำบางพระลดลง ขอความร่วมมือผู้ใช้น้ำทุกท่านใช้น้ำอย่างประหยัด ปิดก๊อกทุกครั้งหลังใช้งาน และตรวจสอบท่อรั่วภายในบ้าน', 3);
    // Without a slider position this article is not a banner, but it can still be stored and found
    // by its id, 4, the number that the popup address above carries.
    insArticle.run(4, 'ตรวจสอบท่อรั่วในบ้านฟรี', 'การประปาให้บริการตรวจสอบท่อรั่วภายในบ้านฟรี สำหรับผู้ใช้น้ำที่มีค่าน้ำสูงผิดปกติ นัดหมายผ่านเมนู "ขอตรวจสอบมาตรวัดน้ำ" ในแอป', null);

    // Around the gateway's clock, so that they stay current: for the demo account one notice
    // under way now (its shop), two ahead (its home by customer code, its mother's house by
    // branch) and one past that affected none of its meters.
    const nowMs = now.getTime();
    const hour = 3600000;
    // start, end and updated are moments in milliseconds, while day is a calendar date. An outage
    // names its area by customer codes or by branch names; whichever is missing is stored as NULL.
    const outages: { day: string; area: string; why: string; start: number; end: number; codes?: string[]; orgs?: string[]; status: string; updated: number }[] = [
      { day: addDays(today, 2), area: 'ต.บ้านสวน อ.เมืองชลบุรี', why: 'ซ่อมท่อเมนขนาด 300 มม. ถ.สุขุมวิท', start: bangkokAt(addDays(today, 2), 9), end: bangkokAt(addDays(today, 2), 16), codes: ['55110012345'], status: 'planned', updated: nowMs - 20 * hour },
      { day: addDays(today, 5), area: 'ต.หนองปรือ อ.บางละมุง', why: 'เชื่อมต่อท่อประธานใหม่ โครงการขยายเขตจำหน่ายน้ำ', start: bangkokAt(addDays(today, 5), 22), end: bangkokAt(addDays(today, 6), 5), orgs: ['สาขาพัทยา'], status: 'planned', updated: nowMs - 44 * hour },
      { day: addDays(today, -3), area: 'ต.บ่อวิน อ.ศรีราชา', why: 'ล้างถังพักน้ำใสสถานีผลิตน้ำบ่อวิน', start: bangkokAt(addDays(today, -3), 8), end: bangkokAt(addDays(today, -3), 18), orgs: ['สาขาศรีราชา'], status: 'restored', updated: bangkokAt(addDays(today, -3), 17, 40) },
      { day: today, area: 'ต.มะขามหย่ง อ.เมืองชลบุรี', why: 'ท่อเมนแตกเร่งด่วน ถ.พระยาสัจจา', start: nowMs - 2 * hour, end: nowMs + 3 * hour, codes: ['55110067890', '55160044556'], status: 'ongoing', updated: nowMs - 30 * 60000 },
    ];
    outages.forEach((o, i) => {
      const hours = `${clock(o.start)}–${clock(o.end)} น.`;
      // All named parameters of the statement have to be present, so an absent list is passed as
      // null and not left undefined.
      insOutage.run({
        day: o.day,
        title: `ประกาศงดจ่ายน้ำ ${o.area} วันที่ ${thaiDate(o.day)}`,
        body: `เนื่องจาก${o.why} การประปาจึงขอหยุดจ่ายน้ำในพื้นที่ ${o.area} ในวันที่ ${thaiDate(o.day)} เวลา ${hours} ขอให้ผู้ใช้น้ำสำรองน้ำไว้ใช้ล่วงหน้า สอบถามโทร 1125`,
        seq: i + 1,
        area_cust_codes: o.codes === undefined ? null : JSON.stringify(o.codes),
        area_org_names: o.orgs === undefined ? null : JSON.stringify(o.orgs),
        start_at: bangkokStamp(o.start),
        restore_at: bangkokStamp(o.end),
        status: o.status,
        updated_at: bangkokStamp(o.updated),
      });
    });

    otherServices.forEach((s, i) => insOther.run(s.name, s.serviceId, s.icon, i + 1));
    // The steps are kept as a JSON array in one text column, so a reader has to parse them.
    for (const s of services) insService.run(s.id, s.title, s.intro, JSON.stringify(s.steps), s.needsCode ? 1 : 0);
    // References a customer, so it has to come after the meters were inserted.
    insScan.run(scanText, scanCustCode);
  })();
}

// Hashing costs tens of milliseconds; reseeding (every test, every /__dev/reset) reuses one
// hash per account for the life of the process.
const hashCache = new Map<string, string>();
/**
 * The password is the same for all accounts, but each username is hashed separately with its own
 * random salt, so the stored texts differ.
 */
function cachedDemoHash(username: string): string {
  let h = hashCache.get(username);
  if (h === undefined) {
    h = hashPasswordSync(demoPassword);
    hashCache.set(username, h);
  }
  return h;
}

/**
 * A field left out keeps that part of the store as it is, whereas 0 removes the existing entries
 * and adds none.
 */
export interface BulkSeed {
  /** The account's meters are replaced by this many generated ones, each with its bills. */
  meters?: number;
  /** The account's notifications and the outage news are replaced by this many entries each. */
  entries?: number;
}

/**
 * This list and the next are picked from by remainder, so any number of entries can be generated;
 * with five areas and four branches the pairs repeat after twenty meters.
 */
const bulkAreas = ['ต.บ้านสวน อ.เมืองชลบุรี', 'ต.หนองปรือ อ.บางละมุง', 'ต.บ่อวิน อ.ศรีราชา', 'ต.แสนสุข อ.เมืองชลบุรี', 'ต.ห้วยกะปิ อ.เมืองชลบุรี'];
const bulkOrgs = ['สาขาชลบุรี', 'สาขาพัทยา', 'สาขาศรีราชา', 'สาขาบ้านบึง'];

/**
 * Large data for measuring the app: generated meters (codes starting "59", outside the seed's
 * own), notifications and outage news. Bypasses the meter limit that the app's own requests meet.
 */
export function seedBulk(db: Database.Database, now: Date, userId: number, bulk: BulkSeed): void {
  const today = bangkokDay(now);
  const stamp = now.toISOString();
  // As in seedDatabase, a failure undoes the whole run, for instance when userId names no existing
  // user and the first link insert breaks its foreign key.
  db.transaction(() => {
    if (bulk.meters !== undefined) {
      // Removes the account's links but not the customers behind them, which other accounts may be
      // linked to.
      db.prepare('DELETE FROM meter_links WHERE user_id = ?').run(userId);
      // A second run for the same account generates the same codes, so existing customers are
      // replaced instead of breaking the primary key.
      const insCustomer = db.prepare(
        'INSERT OR REPLACE INTO customers (cust_code, meter_id, meter_no, meter_size, tariff, address, org_name, suspended, wallet_satang) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      );
      // Bills of an earlier run would clash with the new ones on invoice number and on customer
      // and month.
      const delBills = db.prepare('DELETE FROM bills WHERE cust_code = ?');
      const insBill = db.prepare(
        'INSERT INTO bills (invoice_no, cust_code, ym, reading, units, amount_satang, invoice_date, due_date, paid_date) VALUES (@invoice_no, @cust_code, @ym, @reading, @units, @amount_satang, @invoice_date, @due_date, @paid_date)',
      );
      const insLink = db.prepare('INSERT INTO meter_links (user_id, cust_code, nickname, linked_at, seq) VALUES (?, ?, ?, ?, ?)');
      for (let i = 0; i < bulk.meters; i++) {
        const n = String(i + 1).padStart(5, '0');
        // For user 1001 and i = 0 the code is 59100100001: the prefix, four digits of the user id
        // and five of the counter, eleven digits like the seed's own. The remaining fields vary by
        // remainder to cover the cases: every fifth meter is a business, every seventh is
        // suspended, and zero to three months are unpaid.
        const m: MeterSeed = {
          code: `59${String(userId % 10000).padStart(4, '0')}${n}`,
          meterId: `59${n}`,
          meterNo: `67${String(i * 7919).padStart(6, '0').slice(-6)}`,
          size: '1/2',
          tariff: i % 5 === 4 ? 'business' : 'home',
          address: `${i + 1}/${(i % 40) + 1} หมู่ ${(i % 9) + 1} ${bulkAreas[i % bulkAreas.length]} จ.ชลบุรี 20000`,
          org: bulkOrgs[i % bulkOrgs.length]!,
          suspended: i % 7 === 6,
          walletSatang: i % 3 === 0 ? null : (i * 1300) % 90000,
          baseUnits: 12 + (i % 30),
          unpaid: i % 4,
          hasBills: true,
          startReading: 500 + i * 11,
        };
        insCustomer.run(m.code, m.meterId, m.meterNo, m.size, m.tariff, m.address, m.org, m.suspended ? 1 : 0, m.walletSatang);
        delBills.run(m.code);
        for (const b of billsFor(m, today)) insBill.run(b);
        // seq can start at 1 again because the account's earlier links were deleted above.
        insLink.run(userId, m.code, `มาตร ${i + 1}`, stamp, i + 1);
      }
    }
    if (bulk.entries !== undefined) {
      db.prepare('DELETE FROM notifications WHERE user_id = ?').run(userId);
      // Outage news belongs to no account, so this clears it for all of them, unlike the
      // notifications, which go for this user alone.
      db.prepare('DELETE FROM outage_news').run();
      const insNoti = db.prepare('INSERT INTO notifications (user_id, name, detail, created_at) VALUES (?, ?, ?, ?)');
      // The area, time and status columns are left NULL, so these notices carry their basic fields
      // alone.
      const insOutage = db.prepare('INSERT INTO outage_news (day, title, body, seq) VALUES (?, ?, ?, ?)');
      for (let i = 0; i < bulk.entries; i++) {
        const area = bulkAreas[i % bulkAreas.length]!;
        // Spreads the notices from ten days ago (i = 0) to nineteen days ahead (i = 29), then
        // starts over.
        const day = addDays(today, (i % 30) - 10);
        // Each message is one minute older than the one before, so number 1 is the newest and the
        // creation times are distinct.
        insNoti.run(
          userId,
          `แจ้งเตือนฉบับที่ ${i + 1}`,
          `ประกาศถึงผู้ใช้น้ำในพื้นที่ ${area} เรื่องที่ ${i + 1}: กรุณาตรวจสอบค่าน้ำและชำระภายในวันที่ ${thaiDate(day)}`,
          new Date(now.getTime() - i * 60000).toISOString(),
        );
        insOutage.run(
          day,
          `ประกาศงดจ่ายน้ำ ${area} วันที่ ${thaiDate(day)} (${i + 1})`,
          `การประปาขอหยุดจ่ายน้ำในพื้นที่ ${area} ในวันที่ ${thaiDate(day)} เวลา 09.00–16.00 น. สอบถามโทร 1125`,
          i + 1,
        );
      }
    }
  })();
}
