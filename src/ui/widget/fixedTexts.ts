// The app's own fixed messages, in Thai and English. They live apart from the string files,
// whose key set is fixed; the language follows the app's. The gateway's own words (a reply's
// `message`) are shown as sent, in whatever language it wrote them.
import { useLanguage, useText } from '../../texts/languages';
import type { Both } from '../../texts/defineTexts';

/** A message of the app's own, in both languages: one entry of a text table (../../texts/defineTexts). */
export type FixedText = Both<string>;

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

/** The shell's own messages (dialogs and start-up checks), which the first load carries. */
export const fixedTexts = {
  tryAgain: { th: 'กรุณาลองใหม่อีกครั้ง', en: 'Please try again.' },
  cannotConnect: { th: 'ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง', en: 'Could not connect. Please try again.' },
  // The trailing 1 tells the call centre which check failed.
  versionStatus: { th: 'ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง 1', en: 'Could not connect. Please try again. 1' },
  checkNetwork: { th: 'กรุณาตรวจสอบเครือข่ายอินเตอร์เนต', en: 'Please check your internet connection.' },
  badToken: { th: 'รหัสเข้าสู่ระบบไม่ถูกต้อง กรุณาเข้าสู่ระบบใหม่อกครั้ง', en: 'Your sign-in is not valid. Please sign in again.' },
} as const satisfies Record<string, FixedText>;
