// Texts for a load or a request that did not succeed, in both languages. They live apart from
// the string files, whose key set is fixed; the language follows the app's.
import { defineTexts, type TextKey } from '../../texts/defineTexts';

export const failTexts = defineTexts({
  listFailed: { th: 'ไม่สามารถโหลดรายการได้', en: 'The list could not be loaded' },
  noConnection: { th: 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต', en: 'No internet connection' },
  noAnswer: { th: 'ระบบไม่ตอบกลับในเวลาที่กำหนด', en: 'The service did not answer in time' },
  unreadable: { th: 'ข้อมูลที่ได้รับไม่ถูกต้อง', en: 'The reply could not be read' },
  refused: { th: 'ระบบขัดข้อง', en: 'The service is not available' },
  retry: { th: 'ลองอีกครั้ง', en: 'Try again' },
  channelFailed: { th: 'ไม่สามารถติดต่อช่องทางชำระเงินได้ กรุณาลองใหม่อีกครั้ง', en: 'The payment channel could not be reached. Please try again.' },
  addFailed: { th: 'ไม่สามารถเพิ่มมาตรได้ กรุณาลองใหม่อีกครั้ง', en: 'The meter could not be added. Please try again.' },
  removeFailed: { th: 'ไม่สามารถลบมาตรได้ กรุณาลองใหม่อีกครั้ง', en: 'The meter could not be removed. Please try again.' },
  renameFailed: { th: 'ไม่สามารถเปลี่ยนชื่อเรียกได้ กรุณาลองใหม่อีกครั้ง', en: 'The name could not be changed. Please try again.' },
});

export type FailText = TextKey<typeof failTexts>;
