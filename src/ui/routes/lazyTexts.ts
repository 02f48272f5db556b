// Texts of a screen whose chunk could not be fetched, in both languages. They live apart from
// the string files, whose key set is fixed, and come with the failure view, which is fetched as
// the app starts. The language follows the app's.
import { defineTexts } from '../../texts/defineTexts';

export const lazyTexts = defineTexts({
  failed: { th: 'ไม่สามารถโหลดหน้านี้ได้', en: 'This screen could not be loaded' },
  checkConnection: { th: 'กรุณาตรวจสอบการเชื่อมต่อ แล้วลองอีกครั้ง', en: 'Check the connection and try again' },
  retry: { th: 'ลองอีกครั้ง', en: 'Try again' },
});
