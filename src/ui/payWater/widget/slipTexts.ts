// Texts of the slip beside the string files, in both languages. They live apart from the
// string files, whose key set is fixed; the language follows the app's.
import { defineTexts } from '../../../texts/defineTexts';

export const slipTexts = defineTexts({
  largerBarcode: { th: 'ขยายบาร์โค้ด', en: 'Larger barcode' },
  /** The barcode's spoken name: "barcode for customer code …, … baht". */
  barcodeName: {
    th: { what: 'บาร์โค้ดชำระเงิน', code: (code: string) => ` รหัสผู้ใช้น้ำ ${code}`, amount: (amount: string) => ` ยอด ${amount} บาท` },
    en: { what: 'Barcode', code: (code: string) => ` for customer code ${code}`, amount: (amount: string) => `, ${amount} baht` },
  },
});
