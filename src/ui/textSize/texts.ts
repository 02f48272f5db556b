// The text-size setting's texts, in both languages. They live apart from the string files,
// whose key set is fixed, and load with the settings tab and the offer.
import type { TextSizeChoice } from '../../textScale';

type Language = 'th' | 'en';

export const textSizeTexts = {
  th: {
    title: 'ขนาดตัวอักษร',
    choices: {
      standard: 'มาตรฐาน',
      large: 'ใหญ่',
      larger: 'ใหญ่ขึ้น',
      extraLarge: 'ใหญ่มาก',
      largest: 'ใหญ่ที่สุด',
      phone: 'ตามโทรศัพท์',
    } satisfies Record<TextSizeChoice, string>,
    percent: (p: number) => `${p}%`,
    offerTitle: 'ตัวอักษรขนาดใหญ่',
    offerMessage: (p: number) => `โทรศัพท์เครื่องนี้ตั้งขนาดตัวอักษรไว้ที่ ${p}% ต้องการให้แอปแสดงตัวอักษรตามขนาดนี้หรือไม่ เปลี่ยนได้ภายหลังที่ ตั้งค่า › ขนาดตัวอักษร`,
    offerFollow: 'ใช้ขนาดตามโทรศัพท์',
    offerKeep: 'ใช้ขนาดมาตรฐาน',
  },
  en: {
    title: 'Text size',
    choices: {
      standard: 'Standard',
      large: 'Large',
      larger: 'Larger',
      extraLarge: 'Extra large',
      largest: 'Largest',
      phone: 'As the phone',
    } satisfies Record<TextSizeChoice, string>,
    percent: (p: number) => `${p}%`,
    offerTitle: 'Large text',
    offerMessage: (p: number) => `This phone's text size is set to ${p}%. Show the app's text at this size? You can change it later in Settings › Text size.`,
    offerFollow: "Use the phone's size",
    offerKeep: 'Keep the standard size',
  },
} as const;

export function textSizeLanguage(language: string): Language {
  return language === 'en' ? 'en' : 'th';
}
