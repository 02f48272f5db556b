// Texts of the slip beside the string files, in both languages. They live apart from the
// string files, whose key set is fixed; the language follows the app's.
import { useLanguage } from '../../../languages';

export const slipTexts = {
  largerBarcode: { th: 'ขยายบาร์โค้ด', en: 'Larger barcode' },
  /** The barcode's spoken name: "barcode for customer code …, … baht". */
  barcodeName: {
    th: { what: 'บาร์โค้ดชำระเงิน', code: (code: string) => ` รหัสผู้ใช้น้ำ ${code}`, amount: (amount: string) => ` ยอด ${amount} บาท` },
    en: { what: 'Barcode', code: (code: string) => ` for customer code ${code}`, amount: (amount: string) => `, ${amount} baht` },
  },
} as const;

export type SlipText = 'largerBarcode';

/** The slip texts in the current language; re-renders when the language switches. */
export function useSlipTexts(): (name: SlipText) => string {
  const language = useLanguage();
  return (name) => (language === 'en' ? slipTexts[name].en : slipTexts[name].th);
}
