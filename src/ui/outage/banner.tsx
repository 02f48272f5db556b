// The home tab's outage banner: shown while one of my meters is without water, opening the
// outage screen at that notice. It asks after the tab is drawn and shows nothing when the
// request fails (the outage screen itself tells of failures).
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreen } from '../../nav/navHost';
import { endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { sessionFields } from '../../net/session';
import { outcomeOf } from '../../net/outcome';
import { prnewsFromJson } from '../../model/prNews';
import { stopWaterPageRoute } from '../routes';
import { myOutages } from './mine';
import { bannerNotice, noticeKey, whenText, type MarkedNotice } from './myOutages';
import { outageTexts } from './texts';
import styles from './outage.module.css';

async function currentOutage(): Promise<MarkedNotice | undefined> {
  const outcome = await outcomeOf(async () => send(endpoints.prNews, await sessionFields()), prnewsFromJson);
  if (outcome.kind !== 'reply') return undefined;
  const shown = outcome.record.filter((n) => n.title !== undefined && n.date !== undefined);
  return bannerNotice(await myOutages(shown));
}

export function OutageBanner() {
  const ctx = useScreen();
  const { i18n } = useTranslation();
  const [mark, setMark] = useState<MarkedNotice | undefined>(undefined);
  const [now] = useState(() => Date.now());
  useEffect(() => {
    let live = true;
    currentOutage().then(
      (m) => live && setMark(m),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  if (mark?.meter === undefined) return null;
  const t = outageTexts.in(i18n.language);
  const restore = mark.notice.restore_at;
  return (
    <button type="button" className={styles.banner} data-testid="outage-banner" onClick={() => void ctx.push(stopWaterPageRoute({ focus: noticeKey(mark.notice) }))}>
      <span className={styles.bannerText}>
        <span className={styles.bannerTitle}>{t.banner(mark.meter.nickname ?? mark.meter.code)}</span>
        {restore !== undefined && <span className={styles.bannerTime}>{t.expected(whenText(restore, now, i18n.language))}</span>}
      </span>
      <span className={styles.bannerOpen}>{t.bannerOpen}</span>
    </button>
  );
}
