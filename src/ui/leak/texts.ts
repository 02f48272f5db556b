// The leak check's texts, in Thai and English. They live apart from the string files, whose
// key set is fixed; the language follows the app's.
import { defineTexts, type TextsIn } from '../../texts/defineTexts';

/**
 * Pads to two digits with a leading zero, so 7 gives "07" while 12 stays as it is; longer numbers
 * are never cut.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Hours and minutes on the 24-hour clock, in the phone's own time zone. Seconds are dropped, not
 * rounded: 9:05:59 gives "09:05".
 */
const clock = (at: number) => {
  const d = new Date(at);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
};
/**
 * Day first, then month and year, with slashes in both languages; only the year depends on the
 * language.
 */
const day = (at: number, language: 'th' | 'en') => {
  const d = new Date(at);
  // Thai dates count years in the Buddhist era, 543 ahead of the common era: 2024 becomes 2567.
  const year = language === 'en' ? d.getFullYear() : d.getFullYear() + 543;
  // getMonth counts from zero, so January needs the 1 added to read "01".
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${year}`;
};
/**
 * At most one decimal, and none for a whole number: 1234.56 gives "1,234.6" and 12 gives "12". The
 * locale is fixed, so Thai and English show the same separators whatever the phone is set to.
 */
const litres = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 1 });

/**
 * An entry holds a plain string, a function that fills in values, or, for the verdicts, a word per
 * result kind; both languages must keep the same shape and arguments. There is no verdict for
 * 'tooSoon', because finish in useLeakCheck returns before storing a check with that result.
 */
export const leakTexts = defineTexts({
  open: { th: 'ตรวจสอบน้ำรั่ว', en: 'Check for a leak' },
  title: { th: 'ตรวจสอบน้ำรั่ว', en: 'Check for a leak' },
  intro: {
    th: 'ปิดก๊อกน้ำ ฝักบัว และเครื่องใช้ที่ใช้น้ำทุกจุดในบ้าน แล้วจดเลขบนหน้าปัดมาตรวัดน้ำ',
    en: 'Turn off every tap, shower and appliance that uses water, then note the number on the water meter.',
  },
  firstReading: { th: 'เลขมาตรครั้งแรก (ลบ.ม.)', en: 'First reading (m³)' },
  secondReading: { th: 'เลขมาตรครั้งที่สอง (ลบ.ม.)', en: 'Second reading (m³)' },
  readingHint: {
    th: 'ตัวเลขสีดำ และทศนิยมจากหน้าปัดสีแดง เช่น 1234.567',
    en: 'The black digits, with the decimals from the red dials, e.g. 1234.567',
  },
  badReading: { th: 'กรุณากรอกเลขมาตรเป็นตัวเลข ทศนิยมไม่เกิน 4 ตำแหน่ง', en: 'Enter the reading as a number with at most 4 decimals' },
  photo: { th: 'ถ่ายรูปหน้าปัดมาตร', en: 'Take a photo of the dials' },
  retakePhoto: { th: 'ถ่ายรูปใหม่', en: 'Take the photo again' },
  photoKept: { th: 'รูปนี้เก็บไว้ในเครื่องนี้เท่านั้น', en: 'The photo stays on this phone only' },
  photoOf: { th: (reading: string) => `รูปหน้าปัดมาตร เลข ${reading}`, en: (reading: string) => `Photo of the meter dials, reading ${reading}` },
  start: { th: 'เริ่มจับเวลา', en: 'Start the timer' },
  waitTitle: { th: 'ห้ามใช้น้ำอย่างน้อย 30 นาที', en: 'Use no water for at least 30 minutes' },
  firstWas: {
    // The reading arrives as text and is printed unchanged, so its decimals are the caller's to
    // settle; only the time is formatted here.
    th: (reading: string, at: number) => `ครั้งแรก ${reading} ลบ.ม. เวลา ${clock(at)} น.`,
    en: (reading: string, at: number) => `First reading ${reading} m³ at ${clock(at)}`,
  },
  readyAt: {
    // Prints the moment it is given and adds no wait, so it needs the time the second reading is
    // due, not that of the first. No date is shown: a wait from 23:45 to 00:15 reads just "00:15".
    th: (at: number) => `อ่านเลขมาตรครั้งที่สองได้ตั้งแต่ ${clock(at)} น.`,
    en: (at: number) => `Take the second reading from ${clock(at)}`,
  },
  ready: { th: 'ครบเวลาแล้ว อ่านเลขมาตรครั้งที่สองได้', en: 'Time is up: take the second reading' },
  finish: { th: 'ดูผลการตรวจสอบ', en: 'See the result' },
  cancel: { th: 'ยกเลิกการตรวจสอบ', en: 'Cancel the check' },
  again: { th: 'ตรวจสอบอีกครั้ง', en: 'Check again' },
  perHour: { th: (n: number) => `${litres(n)} ลิตรต่อชั่วโมง`, en: (n: number) => `${litres(n)} litres an hour` },
  none: { th: 'มาตรไม่หมุนขณะปิดน้ำทุกจุด ไม่พบน้ำรั่ว', en: 'The meter did not move with all water off: no leak found.' },
  drip: {
    th: 'มีน้ำไหลผ่านมาตรเล็กน้อย อาจมีก๊อกน้ำหยดหรือชักโครกรั่ว ลองตรวจสอบทีละจุด',
    en: 'A little water went through the meter: perhaps a dripping tap or a running toilet. Check them one by one.',
  },
  leak: {
    th: 'มีน้ำไหลผ่านมาตรขณะปิดน้ำทุกจุด น่าจะมีท่อรั่ว ควรให้ช่างประปาตรวจสอบ หรือแจ้งท่อแตกรั่วกับการประปา',
    en: 'Water went through the meter with all water off: there is probably a leaking pipe. Have a plumber check it, or report the leak to the utility.',
  },
  lower: {
    th: 'เลขครั้งที่สองน้อยกว่าครั้งแรก อาจจดเลขผิด กรุณาตรวจสอบอีกครั้ง',
    en: 'The second reading is lower than the first: one of them was probably misread. Please check again.',
  },
  history: { th: 'ประวัติการตรวจสอบ', en: 'Earlier checks' },
  historyEmpty: { th: 'ยังไม่มีประวัติการตรวจสอบ', en: 'No checks yet' },
  historyLine: { th: (at: number) => `${day(at, 'th')} ${clock(at)} น.`, en: (at: number) => `${day(at, 'en')} ${clock(at)}` },
  verdict: {
    th: { none: 'ไม่พบน้ำรั่ว', drip: 'น้ำรั่วเล็กน้อย', leak: 'พบน้ำรั่ว', lower: 'จดเลขผิด' },
    en: { none: 'No leak', drip: 'Small leak', leak: 'Leak found', lower: 'Misread' },
  },
  channel: { th: 'ตรวจสอบน้ำรั่ว', en: 'Leak check' },
  reminderTitle: { th: 'ครบ 30 นาทีแล้ว', en: '30 minutes are up' },
  // No name or code: the lock screen may show it.
  reminderBody: { th: 'อ่านเลขมาตรครั้งที่สองเพื่อดูผลการตรวจสอบน้ำรั่ว', en: 'Take the second meter reading to see whether there is a leak' },
});

/**
 * Derived from the table, so a new or changed entry reaches this type without a second edit.
 */
export type LeakTexts = TextsIn<typeof leakTexts.table>;
