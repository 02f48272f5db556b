// The app's own fixed messages, in Thai and English. They live apart from the string files,
// whose key set is fixed; the language follows the app's. The gateway's own words (a reply's
// `message`) are shown as sent, in whatever language it wrote them.
import { useLanguage, useText } from '../../languages';

export interface FixedText {
  readonly th: string;
  readonly en: string;
}

/** A text of the string files, by key, where one already says what the app means. */
export interface KeyText {
  readonly key: string;
}

/**
 * What a dialog or a field shows: the app's own text (in both languages, or a string-file key),
 * or the gateway's words as sent.
 */
export type Message = string | FixedText | KeyText;

export function keyText(key: string): KeyText {
  return { key };
}

/** The message in a language; anything but English is Thai, as the app's texts are. */
export function inLanguage(message: Message, language: string, t: (key: string) => string): string {
  if (typeof message === 'string') return message;
  if ('key' in message) return t(message.key);
  return language === 'en' ? message.en : message.th;
}

/** Messages in the current language; re-renders when the language switches. */
export function useMessage(): (message: Message) => string {
  const t = useText();
  const language = useLanguage();
  return (message) => inLanguage(message, language, t);
}

export const fixedTexts = {
  tryAgain: { th: 'กรุณาลองใหม่อีกครั้ง', en: 'Please try again.' },
  cannotConnect: { th: 'ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง', en: 'Could not connect. Please try again.' },
  // The trailing 1 tells the call centre which check failed.
  versionStatus: { th: 'ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง 1', en: 'Could not connect. Please try again. 1' },
  checkNetwork: { th: 'กรุณาตรวจสอบเครือข่ายอินเตอร์เนต', en: 'Please check your internet connection.' },
  checkInternet: { th: 'กรุณาตรวจสอบเครือข่าย Internet', en: 'Please check your internet connection.' },
  badToken: { th: 'รหัสเข้าสู่ระบบไม่ถูกต้อง กรุณาเข้าสู่ระบบใหม่อกครั้ง', en: 'Your sign-in is not valid. Please sign in again.' },
  sessionExpired: { th: 'RIVO Daystream Session หมดอายุ กรุณาล๊อกอินใหม่', en: 'Your RIVO Daystream session has expired. Please sign in again.' },
  invalidData: { th: 'ข้อมูลไม่ถูกต้อง', en: 'The information is not valid.' },
  somethingWrong: { th: 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง', en: 'Something went wrong. Please try again.' },
  contactStaff: { th: 'กรุณาติดต่อเจ้าหน้าที่', en: 'Please contact our staff.' },
  unknownChannel: { th: 'ระบบนำทางไม่ถูกต้อง', en: 'This payment channel cannot be opened.' },
  noApp: { th: 'ไม่พบแอปพลิเคชัน', en: 'The app was not found on this phone.' },
  notFound: { th: 'ไม่พบข้อมูล', en: 'No information was found.' },
  saveFailed: { th: 'บันทึกรูปภาพไม่สำเร็จ', en: 'Save failed' },
  deviceRefused: {
    th: 'ไม่สามารถใช้งานแอปพลิเคชันบนอุปกรณ์นี้ได้ เนื่องจากตรวจพบการเชื่อมต่อดีบักเกอร์ หรืออุปกรณ์ถูกดัดแปลงระบบ',
    en: 'The app cannot be used on this device: a debugger is attached or the system has been modified.',
  },
  allow: { th: 'อนุญาต', en: 'Allow' },
  deny: { th: 'ไม่อนุญาต', en: 'Deny' },
} as const satisfies Record<string, FixedText>;
