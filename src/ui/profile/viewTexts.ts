// The profile tab's own texts, in both languages. They live apart from the string files,
// whose key set is fixed; the language follows the app's.
import { useLanguage } from '../../languages';

export const profileViewTexts = {
  failed: { th: 'โหลดข้อมูลส่วนตัวไม่สำเร็จ', en: 'Your profile could not be loaded.' },
  retry: { th: 'ลองใหม่', en: 'Try again' },
} as const;

export type ProfileViewText = keyof typeof profileViewTexts;

export function useProfileViewTexts(): (name: ProfileViewText) => string {
  const language = useLanguage();
  return (name) => (language === 'en' ? profileViewTexts[name].en : profileViewTexts[name].th);
}
