// Spoken names of the controls that show only an icon or a picture, in both languages. They
// live apart from the string files, whose key set is fixed; the language follows the app's.
// The shell's dialogs and app bars use these, so they follow the language through the light
// text source rather than the localization library, which loads beside the splash.
import { defineTexts } from '../texts/defineTexts';

export const a11yNames = defineTexts({
  back: { th: 'ย้อนกลับ', en: 'Back' },
  close: { th: 'ปิด', en: 'Close' },
  language: { th: 'เปลี่ยนภาษา', en: 'Change language' },
  loading: { th: 'กำลังโหลด', en: 'Loading' },
  waiting: { th: 'กรุณารอสักครู่', en: 'Please wait' },
  refreshing: { th: 'กำลังโหลดหน้าใหม่', en: 'Reloading the page' },
  webPage: { th: 'หน้าเว็บ', en: 'Web page' },
  pageAddress: { th: 'ที่อยู่ของหน้าเว็บ', en: 'Page address' },
  qrCode: { th: 'คิวอาร์โค้ดสำหรับชำระเงิน', en: 'Payment QR code' },
  announcement: { th: 'ประกาศ', en: 'Announcement' },
  tabs: { th: 'เมนูหลัก', en: 'Main menu' },
});
