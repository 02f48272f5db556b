// Texts of the slip's larger barcode view, in both languages. They live apart from the string
// files, whose key set is fixed; the language follows the app's.
import { defineTexts } from '../../../texts/defineTexts';

export const slipTexts = defineTexts({
  largerBarcode: { th: 'ขยายบาร์โค้ด', en: 'Larger barcode' },
});
