// The account deletion's texts, in both languages. They live apart from the string files,
// whose key set is fixed; the language follows the app's.
import { defineTexts, type TextKey } from '../../texts/defineTexts';

/**
 * deleteEffect in rules.ts puts four of these keys into its "failed" effect: network, timeout,
 * status and undecodable. Renaming one of them means changing it there too. The status text has a
 * {status} slot, and only the effect for an HTTP status brings a number for it. The network text
 * says the account was not deleted, while the timeout text leaves that open, since a request
 * without an answer may still have been carried out.
 */
export const deleteTexts = defineTexts({
  entry: { th: 'ลบบัญชีผู้ใช้', en: 'Delete account' },
  intro: { th: 'เมื่อลบบัญชีแล้ว ข้อมูลต่อไปนี้จะถูกลบอย่างถาวรและกู้คืนไม่ได้', en: 'Deleting the account removes for good, with no way back:' },
  goesAccount: { th: 'บัญชีผู้ใช้และข้อมูลส่วนตัว', en: 'the account and its personal details' },
  goesMeters: { th: 'มาตรน้ำที่ผูกไว้กับบัญชี', en: 'the water meters linked to it' },
  goesSessions: { th: 'การเข้าสู่ระบบบนทุกอุปกรณ์', en: 'its sign-ins on every device' },
  goesPush: { th: 'การรับการแจ้งเตือนบนทุกอุปกรณ์', en: 'its notifications on every device' },
  stays: { th: 'ค่าน้ำที่ชำระแล้วยังคงบันทึกอยู่กับการประปาตามรหัสผู้ใช้น้ำ', en: 'Payments already made stay with the utility, under the customer code.' },
  password: { th: 'ยืนยันด้วยรหัสผ่าน', en: 'Confirm with your password' },
  noPassword: { th: 'กรุณากรอกรหัสผ่าน', en: 'Enter your password' },
  cancel: { th: 'ยกเลิก', en: 'Cancel' },
  confirm: { th: 'ลบบัญชี', en: 'Delete' },
  sessionGone: { th: 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่อีกครั้ง', en: 'The session has ended. Please sign in again.' },
  done: { th: 'ลบบัญชีผู้ใช้เรียบร้อยแล้ว', en: 'The account has been deleted.' },
  network: { th: 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต บัญชียังไม่ถูกลบ กรุณาลองใหม่อีกครั้ง', en: 'No connection: the account was not deleted. Try again.' },
  timeout: { th: 'ระบบไม่ตอบกลับภายในเวลาที่กำหนด กรุณาลองใหม่อีกครั้ง', en: 'No answer in time. Try again.' },
  status: { th: 'ระบบขัดข้อง (HTTP {status}) กรุณาลองใหม่ภายหลัง', en: 'The service failed (HTTP {status}). Try again later.' },
  undecodable: { th: 'อ่านคำตอบของระบบไม่ได้ กรุณาลองใหม่ภายหลัง', en: "The service's answer could not be read. Try again later." },
});

/**
 * The union of the keys above, so a "failed" effect can name only a text that exists here, and a
 * misspelt key fails to compile.
 */
export type DeleteText = TextKey<typeof deleteTexts>;
