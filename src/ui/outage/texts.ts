// The outage additions' own texts, in both languages (the string files' keys are fixed).
import { defineTexts } from '../../texts/defineTexts';

export const outageTexts = defineTexts({
  ongoing: { th: 'กำลังดำเนินการ', en: 'Ongoing' },
  planned: { th: 'แจ้งล่วงหน้า', en: 'Planned' },
  restored: { th: 'จ่ายน้ำแล้ว', en: 'Restored' },
  ended: { th: 'สิ้นสุดแล้ว', en: 'Ended' },
  /** "ประมาณ 16:00 น.", with the day before the time when it is not today. */
  expected: { th: (when: string) => `ประมาณ ${when} น.`, en: (when: string) => `Expected back at ${when}` },
  starts: { th: (when: string) => `เริ่ม ${when} น.`, en: (when: string) => `Starts at ${when}` },
  affects: { th: (nickname: string) => `มาตรของคุณ: ${nickname}`, en: (nickname: string) => `Your meter: ${nickname}` },
  pastHeader: { th: 'ประกาศที่ผ่านมา', en: 'Past notices' },
  banner: { th: (nickname: string) => `งดจ่ายน้ำที่ ${nickname}`, en: (nickname: string) => `Water outage at ${nickname}` },
  bannerOpen: { th: 'ดูประกาศ', en: 'See the notice' },
  months: {
    th: ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'],
    en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  },
  reminderTitle: { th: 'พรุ่งนี้งดจ่ายน้ำ', en: 'Water outage tomorrow' },
  reminderBody: {
    th: (nickname: string, when: string) => `${nickname === '' ? '' : `${nickname}: `}เริ่ม ${when} น. กรุณาสำรองน้ำไว้ใช้`,
    en: (nickname: string, when: string) => `${nickname === '' ? '' : `${nickname}: `}From ${when}. Please keep some water.`,
  },
  channel: { th: 'ประกาศงดจ่ายน้ำ', en: 'Water outage notices' },
  /** A notice's picture: its title, and that what it advises is printed in it. */
  picture: {
    th: (title: string) => `รูปประกาศ ${title} รายละเอียดของประกาศอยู่ในรูปนี้`,
    en: (title: string) => `Notice picture: ${title}. The notice's details are printed in it.`,
  },
});

