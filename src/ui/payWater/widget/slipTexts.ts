// Texts of the slip's larger barcode view, in both languages. They live apart from the string
// files, whose key set is fixed; the language follows the app's.
import { useLanguage } from '../../../languages';

export const slipTexts = {
  largerBarcode: { th: 'ขยายบาร์โค้ด', en: 'Larger barcode' },
} as const;

export type SlipText = keyof typeof slipTexts;

/** The slip texts in the current language; re-renders when the language switches. */
export function useSlipTexts(): (name: SlipText) => string {
  const language = useLanguage();
  return (name) => (language === 'en' ? slipTexts[name].en : slipTexts[name].th);
}
