// What a screen reader calls each pushed screen, in both languages. The app bar shows the
// utility's name on every screen; its heading speaks the screen's own name instead, so a
// listener knows where a tap has led. The account forms are not here: their own title strip
// is their heading. Loaded apart from the first load (./screenNames). They live apart from the string files, whose key set is
// fixed, and follow the app's language.
import { defineTexts } from '../texts/defineTexts';

export const screenNames = defineTexts({
  LoginPage: { th: 'เข้าสู่ระบบ', en: 'Sign in' },
  ThaiDLogin: { th: 'เข้าสู่ระบบด้วย ThaID', en: 'Sign in with ThaID' },
  Page_pay: { th: 'ชำระค่าน้ำ', en: 'Pay water bill' },
  LandingPage: { th: 'ชำระค่าน้ำ', en: 'Pay water bill' },
  Addmeter: { th: 'เพิ่มมาตรวัดน้ำ', en: 'Add a water meter' },
  ScanQr: { th: 'สแกนคิวอาร์โค้ด', en: 'Scan the QR code' },
  Detailwater: { th: 'สถิติการใช้น้ำ', en: 'Water usage' },
  LeakCheck: { th: 'ตรวจสอบน้ำรั่ว', en: 'Check for a leak' },
  SelectPay: { th: 'เลือกช่องทางชำระเงิน', en: 'Choose how to pay' },
  GenBarcode: { th: 'ใบแจ้งชำระเงิน', en: 'Payment slip' },
  KeptSlip: { th: 'ใบแจ้งชำระเงินที่เก็บไว้', en: 'Saved payment slip' },
  BarcodeSideways: { th: 'บาร์โค้ดขนาดใหญ่', en: 'Larger barcode' },
  WebViewPay: { th: 'ชำระเงินผ่านเว็บไซต์', en: 'Pay on the web' },
  WebViewExample: { th: 'หน้าเว็บ', en: 'Web page' },
  PDPApage: { th: 'การคุ้มครองข้อมูลส่วนบุคคล', en: 'Personal data protection' },
  NotiPage: { th: 'แจ้งเตือน', en: 'Notifications' },
  StopWaterPage: { th: 'ประกาศงดจ่ายน้ำ', en: 'Water outage notices' },
  OtherPage: { th: 'บริการอื่น ๆ', en: 'More services' },
});
