// The outage additions' own texts, in both languages (the string files' keys are fixed).
export type OutageLanguage = 'th' | 'en';

export const outageTexts = {
  th: {
    ongoing: 'กำลังดำเนินการ',
    planned: 'แจ้งล่วงหน้า',
    restored: 'จ่ายน้ำแล้ว',
    ended: 'สิ้นสุดแล้ว',
    /** "ประมาณ 16:00 น.", with the day before the time when it is not today. */
    expected: (when: string) => `ประมาณ ${when} น.`,
    starts: (when: string) => `เริ่ม ${when} น.`,
    affects: (nickname: string) => `มาตรของคุณ: ${nickname}`,
    pastHeader: 'ประกาศที่ผ่านมา',
    banner: (nickname: string) => `งดจ่ายน้ำที่ ${nickname}`,
    bannerOpen: 'ดูประกาศ',
    months: ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'],
    reminderTitle: 'พรุ่งนี้งดจ่ายน้ำ',
    reminderBody: (nickname: string, when: string) => `${nickname === '' ? '' : `${nickname}: `}เริ่ม ${when} น. กรุณาสำรองน้ำไว้ใช้`,
    channel: 'ประกาศงดจ่ายน้ำ',
    /** A notice's picture: its title, and that what it advises is printed in it. */
    picture: (title: string) => `รูปประกาศ ${title} รายละเอียดของประกาศอยู่ในรูปนี้`,
  },
  en: {
    ongoing: 'Ongoing',
    planned: 'Planned',
    restored: 'Restored',
    ended: 'Ended',
    expected: (when: string) => `Expected back at ${when}`,
    starts: (when: string) => `Starts at ${when}`,
    affects: (nickname: string) => `Your meter: ${nickname}`,
    pastHeader: 'Past notices',
    banner: (nickname: string) => `Water outage at ${nickname}`,
    bannerOpen: 'See the notice',
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    reminderTitle: 'Water outage tomorrow',
    reminderBody: (nickname: string, when: string) => `${nickname === '' ? '' : `${nickname}: `}From ${when}. Please keep some water.`,
    channel: 'Water outage notices',
    picture: (title: string) => `Notice picture: ${title}. The notice's details are printed in it.`,
  },
} as const;

export function outageTextsIn(language: string): (typeof outageTexts)[OutageLanguage] {
  return language === 'en' ? outageTexts.en : outageTexts.th;
}
