// The password eye's name, which says what a tap does: it changes with the field's masking,
// and is apart from the field's own name. It loads with the forms that show an eye.
import { defineTexts } from '../../texts/defineTexts';

export const eyeTexts = defineTexts({
  show: { th: 'แสดงรหัสผ่าน', en: 'Show password' },
  hide: { th: 'ซ่อนรหัสผ่าน', en: 'Hide password' },
});
