// The leak check's texts, in Thai and English. They live apart from the string files, whose
// key set is fixed; the language follows the app's.
import { useLanguage } from '../../languages';

const two = (n: number) => String(n).padStart(2, '0');
const clock = (at: number) => {
  const d = new Date(at);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
};
const day = (at: number, language: 'th' | 'en') => {
  const d = new Date(at);
  const year = language === 'en' ? d.getFullYear() : d.getFullYear() + 543;
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${year}`;
};
const litres = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 1 });

export const leakTexts = {
  th: {
    open: 'ตรวจสอบน้ำรั่ว',
    title: 'ตรวจสอบน้ำรั่ว',
    intro: 'ปิดก๊อกน้ำ ฝักบัว และเครื่องใช้ที่ใช้น้ำทุกจุดในบ้าน แล้วจดเลขบนหน้าปัดมาตรวัดน้ำ',
    firstReading: 'เลขมาตรครั้งแรก (ลบ.ม.)',
    secondReading: 'เลขมาตรครั้งที่สอง (ลบ.ม.)',
    readingHint: 'ตัวเลขสีดำ และทศนิยมจากหน้าปัดสีแดง เช่น 1234.567',
    badReading: 'กรุณากรอกเลขมาตรเป็นตัวเลข ทศนิยมไม่เกิน 4 ตำแหน่ง',
    photo: 'ถ่ายรูปหน้าปัดมาตร',
    retakePhoto: 'ถ่ายรูปใหม่',
    photoKept: 'รูปนี้เก็บไว้ในเครื่องนี้เท่านั้น',
    photoOf: (reading: string) => `รูปหน้าปัดมาตร เลข ${reading}`,
    start: 'เริ่มจับเวลา',
    waitTitle: 'ห้ามใช้น้ำอย่างน้อย 30 นาที',
    firstWas: (reading: string, at: number) => `ครั้งแรก ${reading} ลบ.ม. เวลา ${clock(at)} น.`,
    readyAt: (at: number) => `อ่านเลขมาตรครั้งที่สองได้ตั้งแต่ ${clock(at)} น.`,
    ready: 'ครบเวลาแล้ว อ่านเลขมาตรครั้งที่สองได้',
    finish: 'ดูผลการตรวจสอบ',
    cancel: 'ยกเลิกการตรวจสอบ',
    again: 'ตรวจสอบอีกครั้ง',
    perHour: (n: number) => `${litres(n)} ลิตรต่อชั่วโมง`,
    none: 'มาตรไม่หมุนขณะปิดน้ำทุกจุด ไม่พบน้ำรั่ว',
    drip: 'มีน้ำไหลผ่านมาตรเล็กน้อย อาจมีก๊อกน้ำหยดหรือชักโครกรั่ว ลองตรวจสอบทีละจุด',
    leak: 'มีน้ำไหลผ่านมาตรขณะปิดน้ำทุกจุด น่าจะมีท่อรั่ว ควรให้ช่างประปาตรวจสอบ หรือแจ้งท่อแตกรั่วกับการประปา',
    lower: 'เลขครั้งที่สองน้อยกว่าครั้งแรก อาจจดเลขผิด กรุณาตรวจสอบอีกครั้ง',
    history: 'ประวัติการตรวจสอบ',
    historyEmpty: 'ยังไม่มีประวัติการตรวจสอบ',
    historyLine: (at: number) => `${day(at, 'th')} ${clock(at)} น.`,
    verdict: { none: 'ไม่พบน้ำรั่ว', drip: 'น้ำรั่วเล็กน้อย', leak: 'พบน้ำรั่ว', lower: 'จดเลขผิด' },
    channel: 'ตรวจสอบน้ำรั่ว',
    reminderTitle: 'ครบ 30 นาทีแล้ว',
    // No name or code: the lock screen may show it.
    reminderBody: 'อ่านเลขมาตรครั้งที่สองเพื่อดูผลการตรวจสอบน้ำรั่ว',
  },
  en: {
    open: 'Check for a leak',
    title: 'Check for a leak',
    intro: 'Turn off every tap, shower and appliance that uses water, then note the number on the water meter.',
    firstReading: 'First reading (m³)',
    secondReading: 'Second reading (m³)',
    readingHint: 'The black digits, with the decimals from the red dials, e.g. 1234.567',
    badReading: 'Enter the reading as a number with at most 4 decimals',
    photo: 'Take a photo of the dials',
    retakePhoto: 'Take the photo again',
    photoKept: 'The photo stays on this phone only',
    photoOf: (reading: string) => `Photo of the meter dials, reading ${reading}`,
    start: 'Start the timer',
    waitTitle: 'Use no water for at least 30 minutes',
    firstWas: (reading: string, at: number) => `First reading ${reading} m³ at ${clock(at)}`,
    readyAt: (at: number) => `Take the second reading from ${clock(at)}`,
    ready: 'Time is up: take the second reading',
    finish: 'See the result',
    cancel: 'Cancel the check',
    again: 'Check again',
    perHour: (n: number) => `${litres(n)} litres an hour`,
    none: 'The meter did not move with all water off: no leak found.',
    drip: 'A little water went through the meter: perhaps a dripping tap or a running toilet. Check them one by one.',
    leak: 'Water went through the meter with all water off: there is probably a leaking pipe. Have a plumber check it, or report the leak to the utility.',
    lower: 'The second reading is lower than the first: one of them was probably misread. Please check again.',
    history: 'Earlier checks',
    historyEmpty: 'No checks yet',
    historyLine: (at: number) => `${day(at, 'en')} ${clock(at)}`,
    verdict: { none: 'No leak', drip: 'Small leak', leak: 'Leak found', lower: 'Misread' },
    channel: 'Leak check',
    reminderTitle: '30 minutes are up',
    reminderBody: 'Take the second meter reading to see whether there is a leak',
  },
} as const;

export type LeakTexts = (typeof leakTexts)['th' | 'en'];

export function leakTextsIn(language: string): LeakTexts {
  return language === 'en' ? leakTexts.en : leakTexts.th;
}

/** The texts in the current language; re-renders when the language switches. */
export function useLeakTexts(): LeakTexts {
  return leakTextsIn(useLanguage());
}
