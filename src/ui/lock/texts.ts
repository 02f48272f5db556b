// The app lock's texts, in both languages. They live apart from the string files, whose key
// set is fixed; the language follows the app's (Thai until the string files are in).
import { defineTexts } from '../../texts/defineTexts';

export const lockTexts = defineTexts({
  setting: { th: 'ล็อกด้วยลายนิ้วมือหรือการล็อกหน้าจอ', en: 'Lock with fingerprint or screen lock' },
  unlock: { th: 'ปลดล็อก', en: 'Unlock' },
  signOut: { th: 'ออกจากระบบ', en: 'Sign out' },
  title: { th: 'ปลดล็อก RIVO Daystream', en: 'Unlock RIVO Daystream' },
  reason: { th: 'ยืนยันว่าเป็นคุณด้วยลายนิ้วมือหรือการล็อกหน้าจอ', en: 'Confirm it is you with your fingerprint or screen lock' },
  cancel: { th: 'ยกเลิก', en: 'Cancel' },
  locked: { th: 'แอปถูกล็อกอยู่', en: 'The app is locked' },
});

/** The texts of the device's own prompt, in the app's language. */
export function promptTexts(language: string) {
  const t = lockTexts.in(language);
  return { title: t.title, reason: t.reason, cancel: t.cancel };
}
