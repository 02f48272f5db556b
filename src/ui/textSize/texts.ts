// The text-size setting's texts, in both languages. They live apart from the string files,
// whose key set is fixed, and load with the settings tab and the offer.
import type { TextSizeChoice } from '../../textScale';
import { defineTexts } from '../../texts/defineTexts';

export const textSizeTexts = defineTexts({
  title: { th: 'ขนาดตัวอักษร', en: 'Text size' },
  choices: {
    th: {
      standard: 'มาตรฐาน',
      large: 'ใหญ่',
      larger: 'ใหญ่ขึ้น',
      extraLarge: 'ใหญ่มาก',
      largest: 'ใหญ่ที่สุด',
      phone: 'ตามโทรศัพท์',
    } satisfies Record<TextSizeChoice, string>,
    en: {
      standard: 'Standard',
      large: 'Large',
      larger: 'Larger',
      extraLarge: 'Extra large',
      largest: 'Largest',
      phone: 'As the phone',
    } satisfies Record<TextSizeChoice, string>,
  },
  percent: { th: (p: number) => `${p}%`, en: (p: number) => `${p}%` },
  offerTitle: { th: 'ตัวอักษรขนาดใหญ่', en: 'Large text' },
  offerMessage: {
    th: (p: number) => `โทรศัพท์เครื่องนี้ตั้งขนาดตัวอักษรไว้ที่ ${p}% ต้องการให้แอปแสดงตัวอักษรตามขนาดนี้หรือไม่ เปลี่ยนได้ภายหลังที่ ตั้งค่า › ขนาดตัวอักษร`,
    en: (p: number) => `This phone's text size is set to ${p}%. Show the app's text at this size? You can change it later in Settings › Text size.`,
  },
  offerFollow: { th: 'ใช้ขนาดตามโทรศัพท์', en: "Use the phone's size" },
  offerKeep: { th: 'ใช้ขนาดมาตรฐาน', en: 'Keep the standard size' },
});
