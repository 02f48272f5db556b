// A meter's statistics screen: its identity with rename and removal, then its bill history as
// chart and table, switchable between money and water units and history and comparison. Its
// loads are in ./meterDetail, the change dialogs in ./widget/meterDialogs.
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreen } from '../../nav/navHost';
import { useShowings } from '../../nav/useShowings';
import type { Datadetail } from '../../model/pay/custdetail';
import type { ListGraph } from '../../model/pay/listgraph';
import { appBarTitle } from '../widget/appbar';
import { FitText } from '../widget/fitText';
import { FitLabel } from '../widget/fitLabel';
import { Icon } from '../widget/icons';
import { images } from '../images';
import { leakCheckRoute } from '../routes';
import { ListLinecharts } from './widget/listCharts';
import { DetailLinecharts } from './widget/compareCharts';
import { UnusualOnDetail } from '../reminders/widgets';
import { settings } from '../../config/settings';
import { leakTexts } from '../leak/texts';
import { useTexts } from '../../texts/defineTexts';
import styles from './page_detail.module.css';
import { useMessage } from '../widget/fixedTexts';
import { getDetaildata, getListData, meterGone } from './meterDetail';
import { binIcon, confirmDeleteText, msg_checkdel, msg_edit, removeName } from './widget/meterDialogs';

/** The selected measure segment. */
export function toggleOn(label: string): ReactNode {
  // Has no click handler, so pressing the selected segment neither changes the measure nor loads
  // anything.
  return (
    <button type="button" className={styles.toggleOn} aria-pressed="true">
      <FitLabel size={17}>{label}</FitLabel>
    </button>
  );
}

/** An unselected measure segment; pressing it selects `value`. */
export function toggleOff(label: string, value: number, select: (value: number) => void): ReactNode {
  // `value` is the number the caller keeps for this segment, 0 for money and 1 for water units; it
  // goes to `select` unchanged.
  return (
    <button type="button" className={styles.toggleOff} aria-pressed="false" onClick={() => select(value)}>
      <FitLabel size={17}>{label}</FitLabel>
    </button>
  );
}

/** A drop of water. */
const dropIcon = 'M12 3.5S6 10.2 6 14.2a6 6 0 0 0 12 0C18 10.2 12 3.5 12 3.5Z';

/** Opens the leak check for this meter. */
function LeakCheckButton({ custcode, nickname }: { custcode: string; nickname: string }) {
  // The screen this button stands on; the leak check is pushed on top of it, so going back returns
  // to the statistics.
  const ctx = useScreen();
  const text = useTexts(leakTexts);
  return (
    <button type="button" className={styles.leakButton} onClick={() => void ctx.push(leakCheckRoute({ custcode, nickname }))}>
      <Icon d={dropIcon} size={20} color="var(--text-link)" />
      {text.open}
    </button>
  );
}

/**
 * Keeps the two replies and the two switches as separate state. The switches only choose how the
 * stored graph is drawn; a reload happens when generation or showings changes. Old replies stay in
 * place until new ones arrive, so the content does not vanish during a reload. `custcode` comes
 * from the route and stands in wherever the record has no code of its own.
 */
export function Detailwater({ custcode }: { custcode: string }) {
  const ctx = useScreen();
  const { t } = useTranslation();
  const say = useMessage();
  // 0 shows money, 1 water units.
  const [measure, setMeasure] = useState(0);
  // 0 shows the history, 1 the comparison.
  const [compare, setCompare] = useState(0);
  // Each press on the controls or on the pencil and bin draws the screen afresh: both loads run again.
  const [generation, setGeneration] = useState(0);
  // Undefined until the first reply, and again after a load that brought no record to show.
  const [detail, setDetail] = useState<Datadetail | undefined>(undefined);
  const [graph, setGraph] = useState<ListGraph | undefined>(undefined);

  // Shown again when a screen above closes (the meter may have been renamed or removed there).
  const showings = useShowings();

  useEffect(() => {
    // Belongs to this run of the effect alone. If a second press starts a new run while the first
    // still waits, the first run's late reply finds its own flag false and is dropped.
    let live = true;
    (async () => {
      const d = await getDetaildata(ctx, custcode);
      // Has to come before the check for a missing meter: an outdated run must not make the screen
      // leave.
      if (!live) return;
      if (meterGone(d)) {
        // The account no longer holds this meter: there is nothing left to show or change.
        ctx.leave();
        return;
      }
      // An undefined result is stored too, so a failed reload takes the identity card away, while
      // a history loaded earlier stays.
      setDetail(d);
      // The history follows the meter's own reply; without one there is nothing to follow.
      if (d === undefined) return;
      const g = await getListData(ctx, custcode);
      // Checked again because the screen may have been closed or reloaded during this second wait.
      if (live) setGraph(g);
    })().catch(() => {});
    // Runs before the next run of the effect and when the screen is removed.
    return () => {
      live = false;
    };
  }, [ctx, custcode, generation, showings]);

  // The number itself means nothing; its change makes the effect run again. The functional form
  // counts correctly even if called twice before a redraw.
  const rebuild = () => setGeneration((g) => g + 1);
  const selectMeasure = (value: number) => {
    // `measure` is not among the effect's dependencies, so this alone would redraw without
    // loading; rebuild adds the load. React batches both updates into one redraw.
    setMeasure(value);
    rebuild();
  };
  // The request names one meter, so only the first record is used. It is undefined before the
  // first reply, and then no card is drawn.
  const record = detail?.data?.[0];

  return (
    <div className={styles.page} style={{ backgroundImage: `url(${images.background})` }} data-testid="Detailwater">
      {appBarTitle()}
      <div className={styles.body}>
        {record !== undefined && (
          <section className={styles.identity} data-testid="meterIdentity">
            <div className={styles.identityRow}>
              <div className={styles.identityText}>
                <FitText size={24} minSize={12} className={styles.identityCode}>
                  {record.cust_code ?? ''}
                </FitText>
                <FitText size={17} minSize={12} className={styles.identityName}>
                  {record.nickname ?? ''}
                </FitText>
              </div>
              <button
                type="button"
                className={styles.roundButton}
                aria-label={t('app.editname')}
                onClick={() => {
                  // The dialog starts from the name now on screen. The call is not awaited, so the
                  // reload below runs while the dialog is open; if it finds the meter gone, the
                  // screen leaves and takes the dialog with it.
                  msg_edit(ctx, { nickname: record.nickname ?? '', custcode: record.cust_code ?? custcode });
                  rebuild();
                }}
              >
                <Icon name="edit" size={22} color="#2196F3" />
              </button>
              <button
                type="button"
                className={styles.roundButton}
                aria-label={removeName(t('app.delcustcode'), record.cust_code ?? custcode, record.nickname)}
                onClick={() => {
                  // Read once, so the code in the question is the code sent for removal.
                  const code = record.cust_code ?? custcode;
                  // The confirmation text ends in a space, so the code follows directly:
                  // "ยืนยันการลบ 55110012345".
                  msg_checkdel(ctx, { text: `${say(confirmDeleteText)}${code}`, custcode: code, nickname: record.nickname });
                  rebuild();
                }}
              >
                <Icon d={binIcon} size={22} color="#E53935" />
              </button>
            </div>
            <hr className={styles.identityDivider} />
            <FitText size={16} minSize={12} className={styles.identityAddress}>
              {record.address_user ?? ''}
            </FitText>
            {settings.leakCheck && <LeakCheckButton custcode={record.cust_code ?? custcode} nickname={record.nickname ?? ''} />}
          </section>
        )}
        {graph !== undefined && <UnusualOnDetail custCode={record?.cust_code ?? custcode} dueDate={record?.due_date} list={graph.data?.list} />}
        {graph !== undefined && (
          <section className={styles.history} data-testid="historyArea">
            <div className={styles.controls}>
              {measure === 0 ? toggleOn(t('app.money')) : toggleOff(t('app.money'), 0, selectMeasure)}
              {measure !== 0 ? toggleOn(t('app.countunit')) : toggleOff(t('app.countunit'), 1, selectMeasure)}
              <button
                type="button"
                className={compare === 1 ? styles.compareOn : styles.compareOff}
                aria-pressed={compare === 1}
                onClick={() => {
                  // Switches between 0 and 1 from the latest value. The stored graph holds both
                  // views, so the other one appears at once, before the reload is answered.
                  setCompare((c) => (c === 1 ? 0 : 1));
                  rebuild();
                }}
              >
                <FitLabel size={17}>{t('app.compare')}</FitLabel>
              </button>
            </div>
            {compare === 0 ? <ListLinecharts graph={graph} measure={measure} /> : <DetailLinecharts graph={graph} measure={measure} />}
          </section>
        )}
      </div>
    </div>
  );
}
