// Texts of the bill reminders, the unusual-bill line and the settings switch, in Thai and
// English. They live apart from the string files, whose key set is fixed.
import { defineTexts } from '../../texts/defineTexts';

/**
 * In calendar order from index 0, so a month numbered 1 to 12 is looked up at month - 1.
 */
export const thaiMonths = [
  'มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน',
  'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม',
] as const;
export const englishMonths = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

/**
 * titleBefore spells out 3 days in both languages, so it has to change together with daysBefore in
 * plan.ts. Where an entry is a function, both languages take the same arguments in the same order,
 * because the caller picks the language first and then calls it.
 */
export const reminderTexts = defineTexts({
  channel: { th: 'แจ้งเตือนครบกำหนดชำระค่าน้ำ', en: 'Bill reminders' },
  switchTitle: { th: 'แจ้งเตือนชำระค่าน้ำ', en: 'Bill reminders' },
  switchHint: {
    th: 'เปิดการแจ้งเตือนของแอปในการตั้งค่าเครื่องก่อน จึงจะได้รับการแจ้งเตือน',
    en: 'Allow notifications for the app in the phone settings to receive reminders.',
  },
  titleBefore: { th: 'อีก 3 วันครบกำหนดชำระค่าน้ำ', en: 'Water bill due in 3 days' },
  titleDue: { th: 'วันนี้ครบกำหนดชำระค่าน้ำ', en: 'Water bill due today' },
  titleArrears: { th: 'ค่าน้ำค้างชำระ กรุณาชำระก่อนถูกงดจ่ายน้ำ', en: 'Water bill overdue: pay it before the supply is cut off' },
  body: {
    // The amount arrives as text and goes in unchanged, so '1,234.50' keeps its separator;
    // planReminders passes a dash when the record has none.
    th: (name: string, code: string, amount: string) => `${name} (${code}) ยอดชำระ ${amount} บาท`,
    en: (name: string, code: string, amount: string) => `${name} (${code}): ${amount} Baht`,
  },
  unusualMonth: {
    // Month 1 reads index 0, มกราคม. A number outside 1 to 12 leaves the name empty rather than
    // printing "undefined".
    th: (units: string, percent: number, month: number) =>
      `ใช้น้ำ ${units} หน่วย มากกว่าเดือน${thaiMonths[month - 1] ?? ''}ปีที่แล้ว ${percent}%`,
    en: (units: string, percent: number, month: number) =>
      `${units} units, ${percent}% more than ${englishMonths[month - 1] ?? ''} last year`,
  },
  unusualAverage: {
    // The third argument is a count of months here, not a month of the year: 11 means eleven bills
    // were averaged.
    th: (units: string, percent: number, months: number) =>
      `ใช้น้ำ ${units} หน่วย มากกว่าค่าเฉลี่ย ${months} เดือนก่อนหน้า ${percent}%`,
    en: (units: string, percent: number, months: number) =>
      `${units} units, ${percent}% more than the average of the ${months} months before`,
  },
  unusualLabel: {
    // The label is printed as given, without a lookup in the month tables.
    th: (units: string, percent: number, label: string) => `ใช้น้ำ ${units} หน่วย มากกว่าเดือน ${label} ปีที่แล้ว ${percent}%`,
    en: (units: string, percent: number, label: string) => `${units} units, ${percent}% more than ${label} last year`,
  },
  unusualShort: {
    th: (units: string, percent: number) => `ใช้น้ำ ${units} หน่วย มากกว่าปกติ ${percent}%`,
    en: (units: string, percent: number) => `${units} units, ${percent}% more than usual`,
  },
});

