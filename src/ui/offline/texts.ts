// The texts of the kept copy, in both languages. They live apart from the string files,
// whose key set is fixed; the language follows the app's.
import { defineTexts } from '../../texts/defineTexts';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "as of" with the date and time a copy was kept, in local time: Thai with the Buddhist-era
 * year ("ข้อมูล ณ 21/12/2569 14:05 น."), English with the common-era year.
 */
function asOf(at: number, english: boolean): string {
  const d = new Date(at);
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const day = `${two(d.getDate())}/${two(d.getMonth() + 1)}`;
  return english ? `As of ${day}/${d.getFullYear()} ${time}` : `ข้อมูล ณ ${day}/${d.getFullYear() + 543} ${time} น.`;
}

export const offlineTexts = defineTexts({
  noSignal: { th: 'ไม่มีสัญญาณอินเทอร์เน็ต แสดงข้อมูลที่บันทึกไว้ล่าสุด', en: 'No connection: showing the last saved copy' },
  keptSlip: { th: 'ใบชำระเงินที่บันทึกไว้', en: 'Saved payment slip' },
  showKept: { th: 'ดูข้อมูลที่บันทึกไว้', en: 'Show the saved copy' },
  overdue: { th: 'เลยกำหนดชำระแล้ว', en: 'Past its due date' },
  slipOverdue: {
    th: 'ใบชำระเงินนี้เลยกำหนดชำระแล้ว เคาน์เตอร์อาจไม่รับชำระด้วยใบนี้',
    en: 'This slip is past its due date: a counter may refuse it.',
  },
  showBarcode: { th: 'แสดงบาร์โค้ด', en: 'Show barcode' },
  showQrcode: { th: 'แสดงคิวอาร์โค้ด', en: 'Show QR code' },
  asOf: { th: (at: number) => asOf(at, false), en: (at: number) => asOf(at, true) },
});
