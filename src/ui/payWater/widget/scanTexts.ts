// The typed-code form's texts, in both languages; they load with the scanner screen.
import { defineTexts } from '../../../texts/defineTexts';

export const scanTexts = defineTexts({
  noDetector: {
    th: 'อุปกรณ์นี้สแกนผ่านกล้องไม่ได้ กรุณาพิมพ์ข้อความของ QR Code หรือเลขที่ผู้ใช้น้ำ',
    en: 'This device cannot scan with its camera. Please type the text of the QR code or the customer code.',
  },
  noCamera: {
    th: 'ไม่สามารถเปิดกล้องได้ กรุณาพิมพ์ข้อความของ QR Code หรือเลขที่ผู้ใช้น้ำ',
    en: 'The camera could not be opened. Please type the text of the QR code or the customer code.',
  },
  field: { th: 'ข้อความจาก QR Code', en: 'Text of the QR code' },
  submit: { th: 'ค้นหา', en: 'Search' },
});
