// Texts of a screen whose chunk could not be fetched, in both languages. They live apart from
// the string files, whose key set is fixed, and come with the failure view, which is fetched as
// the app starts. The language follows the app's.
import { useLanguage } from '../../languages';

export const lazyTexts = {
  failed: { th: 'ไม่สามารถโหลดหน้านี้ได้', en: 'This screen could not be loaded' },
  checkConnection: { th: 'กรุณาตรวจสอบการเชื่อมต่อ แล้วลองอีกครั้ง', en: 'Check the connection and try again' },
  retry: { th: 'ลองอีกครั้ง', en: 'Try again' },
} as const;

export type LazyText = keyof typeof lazyTexts;

/** The texts in the current language; re-renders when the language switches. */
export function useLazyTexts(): (name: LazyText) => string {
  const language = useLanguage();
  return (name) => (language === 'en' ? lazyTexts[name].en : lazyTexts[name].th);
}
