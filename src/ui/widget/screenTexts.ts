// The screens' own fixed messages, in Thai and English, beside the shell's (./fixedTexts): they
// load with the screens that show them, not with the first load.
import type { FixedText } from './fixedTexts';

export const screenTexts = {
  checkInternet: { th: 'กรุณาตรวจสอบเครือข่าย Internet', en: 'Please check your internet connection.' },
  sessionExpired: { th: 'RIVO Daystream Session หมดอายุ กรุณาล๊อกอินใหม่', en: 'Your RIVO Daystream session has expired. Please sign in again.' },
  invalidData: { th: 'ข้อมูลไม่ถูกต้อง', en: 'The information is not valid.' },
  somethingWrong: { th: 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง', en: 'Something went wrong. Please try again.' },
  contactStaff: { th: 'กรุณาติดต่อเจ้าหน้าที่', en: 'Please contact our staff.' },
  unknownChannel: { th: 'ระบบนำทางไม่ถูกต้อง', en: 'This payment channel cannot be opened.' },
  noApp: { th: 'ไม่พบแอปพลิเคชัน', en: 'The app was not found on this phone.' },
  notFound: { th: 'ไม่พบข้อมูล', en: 'No information was found.' },
  saveFailed: { th: 'บันทึกรูปภาพไม่สำเร็จ', en: 'Save failed' },
  allow: { th: 'อนุญาต', en: 'Allow' },
  deny: { th: 'ไม่อนุญาต', en: 'Deny' },
} as const satisfies Record<string, FixedText>;
