// Texts of the bill reminders, the unusual-bill line and the settings switch, in Thai and
// English. They live apart from the string files, whose key set is fixed.

export type ReminderLanguage = 'th' | 'en';

export const thaiMonths = [
  'มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน',
  'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม',
] as const;
export const englishMonths = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

export const reminderTexts = {
  th: {
    channel: 'แจ้งเตือนครบกำหนดชำระค่าน้ำ',
    switchTitle: 'แจ้งเตือนชำระค่าน้ำ',
    switchHint: 'เปิดการแจ้งเตือนของแอปในการตั้งค่าเครื่องก่อน จึงจะได้รับการแจ้งเตือน',
    titleBefore: 'อีก 3 วันครบกำหนดชำระค่าน้ำ',
    titleDue: 'วันนี้ครบกำหนดชำระค่าน้ำ',
    titleArrears: 'ค่าน้ำค้างชำระ กรุณาชำระก่อนถูกงดจ่ายน้ำ',
    body: (name: string, code: string, amount: string) => `${name} (${code}) ยอดชำระ ${amount} บาท`,
    unusualMonth: (units: string, percent: number, month: number) =>
      `ใช้น้ำ ${units} หน่วย มากกว่าเดือน${thaiMonths[month - 1] ?? ''}ปีที่แล้ว ${percent}%`,
    unusualAverage: (units: string, percent: number, months: number) =>
      `ใช้น้ำ ${units} หน่วย มากกว่าค่าเฉลี่ย ${months} เดือนก่อนหน้า ${percent}%`,
    unusualShort: (units: string, percent: number) => `ใช้น้ำ ${units} หน่วย มากกว่าปกติ ${percent}%`,
  },
  en: {
    channel: 'Bill reminders',
    switchTitle: 'Bill reminders',
    switchHint: 'Allow notifications for the app in the phone settings to receive reminders.',
    titleBefore: 'Water bill due in 3 days',
    titleDue: 'Water bill due today',
    titleArrears: 'Water bill overdue: pay it before the supply is cut off',
    body: (name: string, code: string, amount: string) => `${name} (${code}): ${amount} Baht`,
    unusualMonth: (units: string, percent: number, month: number) =>
      `${units} units, ${percent}% more than ${englishMonths[month - 1] ?? ''} last year`,
    unusualAverage: (units: string, percent: number, months: number) =>
      `${units} units, ${percent}% more than the average of the ${months} months before`,
    unusualShort: (units: string, percent: number) => `${units} units, ${percent}% more than usual`,
  },
} as const;

/** Anything but English is Thai, as the app's texts are. */
export function reminderLanguage(language: string): ReminderLanguage {
  return language === 'en' ? 'en' : 'th';
}
