// The profile tab's own texts, in both languages. They live apart from the string files,
// whose key set is fixed; the language follows the app's.
import { defineTexts } from '../../texts/defineTexts';

export const profileViewTexts = defineTexts({
  failed: { th: 'โหลดข้อมูลส่วนตัวไม่สำเร็จ', en: 'Your profile could not be loaded.' },
  retry: { th: 'ลองใหม่', en: 'Try again' },
});
