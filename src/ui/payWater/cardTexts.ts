// The meter cards' own spoken names, in both languages; they load with the payment tab.
import { defineTexts } from '../../texts/defineTexts';

export const cardTexts = defineTexts({
  previous: { th: 'มาตรก่อนหน้า', en: 'Previous meter' },
  next: { th: 'มาตรถัดไป', en: 'Next meter' },
});
