// A meter's statistics screen: its identity with rename and removal, then its bill history as
// chart and table, switchable between money and water units and history and comparison.
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { RouteSpec, ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/NavHost';
import { useShowings } from '../../nav/useShowings';
import { endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { sessionFields } from '../../net/session';
import { outcomeOf, type Outcome } from '../../net/outcome';
import { datadetailFromJson, type Datadetail } from '../../model/pay/custdetail';
import { listGraphFromJson, type ListGraph } from '../../model/pay/listgraph';
import { dataResultFromJson, type DataResult } from '../../model/result';
import { msg_show, msg_timeout, msg_toHome } from '../widget/alert_msg';
import { failTexts, type FailText } from '../widget/failTexts';
import { currentLanguage } from '../../i18n';
import { appBarTitle } from '../widget/appbar';
import { FitText } from '../widget/FitText';
import { FitLabel } from '../widget/FitLabel';
import { Icon } from '../widget/icons';
import { images } from '../images';
import { leakCheckRoute, pagePayRoute } from '../routes';
import { ListLinecharts } from './widget/listCharts';
import { DetailLinecharts } from './widget/compareCharts';
import { UnusualOnDetail } from '../reminders/widgets';
import { settings } from '../../config/settings';
import { leakTexts } from '../leak/texts';
import { useTexts } from '../../texts/defineTexts';
import styles from './page_detail.module.css';
import { BusyMark, busyProps, useSubmission } from '../widget/submission';
import { keyText, useMessage } from '../widget/fixedTexts';
import { holdLandingCard } from '../landing';

/** A bin: removing a meter. */
export const binIcon = 'M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5';

/** The bin's name: the act and the meter it removes, by its code and its name when it has one. */
export function removeName(act: string, custcode: string, nickname: string | undefined): string {
  return nickname === undefined || nickname.trim() === '' ? `${act} ${custcode}` : `${act} ${custcode} ${nickname}`;
}

// English says "Remove customer code 5511…" already; the Thai question names the act again.
export const confirmDeleteText = { th: 'ยืนยันการลบ ', en: '' } as const;
export const emptyNameText = keyText('app.empty');

export type MeterLoadEffect<T> = { kind: 'show'; record: T } | { kind: 'msg_timeout' } | { kind: 'none' };

/**
 * Both loads of this screen: any decoded reply is shown (its code is not examined); a status
 * other than 200 shows the time-out dialog, as the time-out itself does from the request.
 */
export function meterLoadEffect<T>(outcome: Outcome<T>): MeterLoadEffect<T> {
  if (outcome.kind === 'reply') return { kind: 'show', record: outcome.record };
  if (outcome.kind === 'status') return { kind: 'msg_timeout' };
  return { kind: 'none' };
}

async function meterLoad<T>(
  context: ScreenContext,
  endpoint: typeof endpoints.listdataOne | typeof endpoints.graph,
  custcode: string,
  decode: (text: string) => T,
): Promise<T | undefined> {
  const outcome = await outcomeOf(
    async () => send(endpoint, { ...(await sessionFields()), custcode }, { onTimeout: () => msg_timeout(context) }),
    decode,
  );
  const effect = meterLoadEffect(outcome);
  if (effect.kind === 'show') return effect.record;
  if (effect.kind === 'msg_timeout') msg_timeout(context);
  return undefined;
}

/** The meter's own record from the list endpoint; nothing when it ended without a result. */
export function getDetaildata(context: ScreenContext, custcode: string): Promise<Datadetail | undefined> {
  return meterLoad(context, endpoints.listdataOne, custcode, datadetailFromJson);
}

/** The meter's bill history and comparison; nothing when it ended without a result. */
export function getListData(context: ScreenContext, custcode: string): Promise<ListGraph | undefined> {
  return meterLoad(context, endpoints.graph, custcode, listGraphFromJson);
}

/** A reply that was read but holds no record of the meter: the account no longer has it. */
export function meterGone(detail: Datadetail | undefined): boolean {
  return detail !== undefined && detail.data?.[0] === undefined;
}

export type ChangeEffect = { kind: 'pagePay' } | { kind: 'msg_toHome'; message: string } | { kind: 'failed' };

/**
 * Removal and renaming: "0" opens the payment page; a refusal says why; any other end (no
 * connection, no answer, a status, an unreadable reply) says that the change was not made,
 * and the dialog stays for another try.
 */
export function changeEffect(outcome: Outcome<DataResult>): ChangeEffect {
  if (outcome.kind !== 'reply') return { kind: 'failed' };
  if (outcome.record.errorcode === '0') return { kind: 'pagePay' };
  return { kind: 'msg_toHome', message: outcome.record.message ?? '' };
}

/** Neither request has a time-out of its own; the customer's wait is bounded all the same. */
export const changeBoundMs = 20_000;

/**
 * `context` is the dialog's: on success the dialog itself gives way to the payment page, at
 * the card of `showCard` when given (a renamed meter), else at its first.
 */
function applyChange(context: ScreenContext, outcome: Outcome<DataResult>, failed: FailText, showCard?: string): void {
  const effect = changeEffect(outcome);
  if (effect.kind === 'pagePay') {
    if (showCard !== undefined) holdLandingCard(showCard);
    context.replaceSelf(pagePayRoute());
  }
  else if (effect.kind === 'msg_toHome') msg_toHome(context, effect.message);
  else msg_show(context, failTexts.in(currentLanguage())[failed]);
}

/** Removes the meter from the account. */
export async function delcustcode(context: ScreenContext, custcode: string): Promise<void> {
  const outcome = await outcomeOf(async () => send(endpoints.meterdel, { custcode, ...(await sessionFields()) }, { boundMs: changeBoundMs }), dataResultFromJson);
  if (changeEffect(outcome).kind === 'pagePay') void import('../offline/kept').then((m) => m.forgetMeter(custcode)).catch(() => {});
  applyChange(context, outcome, 'removeFailed');
}

/** Gives the meter a new name, sent exactly as typed. */
export async function changenickname(context: ScreenContext, custcode: string, name: string): Promise<void> {
  const outcome = await outcomeOf(
    async () => send(endpoints.meterChangeName, { name, custcode, ...(await sessionFields()) }, { boundMs: changeBoundMs }),
    dataResultFromJson,
  );
  applyChange(context, outcome, 'renameFailed', custcode);
}

function dialogRoute(name: string, build: (self: ScreenContext) => ReactNode): RouteSpec {
  return { kind: 'dialog', name, barrierDismissible: false, backClosesIt: true, build };
}

function DialogFrame({ title, children, onAccept, testId, busy }: { title: string; children: ReactNode; onAccept: () => void; testId: string; busy: boolean }) {
  const self = useScreen();
  const { t } = useTranslation();
  return (
    <div className={styles.dialog} data-testid={testId}>
      <h2 className={styles.dialogTitle}>{title}</h2>
      <hr className={styles.dialogDivider} />
      {children}
      <div className={styles.dialogActions}>
        <button type="button" className={styles.cancel} onClick={() => self.close()}>
          {t('app.cancel')}
        </button>
        <button type="button" className={styles.accept} {...busyProps(busy)} onClick={onAccept}>
          {t('app.accept')}
          <BusyMark busy={busy} />
        </button>
      </div>
    </div>
  );
}

function CheckDel({ text, custcode, nickname }: { text: string; custcode: string; nickname: string | undefined }) {
  const self = useScreen();
  const { busy, submit } = useSubmission();
  const { t } = useTranslation();
  return (
    <DialogFrame title={t('app.noti')} testId="msg_checkdel" busy={busy} onAccept={() => submit(() => delcustcode(self, custcode))}>
      <p className={styles.dialogText}>{`${t('app.delcustcode')} ${text}`}</p>
      {/* Eleven digits alone are hard to tell apart: the customer's own name for the meter too. */}
      {nickname !== undefined && nickname.trim() !== '' && <p className={styles.dialogNickname}>{nickname}</p>}
    </DialogFrame>
  );
}

/** Asks before removing the meter `custcode` (called `nickname` by the customer); `text` completes the question. */
export function msg_checkdel(context: ScreenContext, text: string, custcode: string, nickname?: string): void {
  void context.push(dialogRoute('msg_checkdel', () => <CheckDel text={text} custcode={custcode} nickname={nickname} />));
}

function EditName({ nickname, custcode }: { nickname: string; custcode: string }) {
  const self = useScreen();
  const { busy, submit } = useSubmission();
  const { t } = useTranslation();
  const [name, setName] = useState(nickname);
  const [empty, setEmpty] = useState(false);
  const say = useMessage();
  const accept = () => {
    if (name === '') {
      setEmpty(true);
      return;
    }
    setEmpty(false);
    submit(() => changenickname(self, custcode, name));
  };
  return (
    <DialogFrame title={t('app.editname')} testId="msg_edit" busy={busy} onAccept={accept}>
      <form
        noValidate
        // Enter accepts the name, as the accept button does.
        onSubmit={(e) => {
          e.preventDefault();
          accept();
        }}
      >
        <input
          className={empty ? styles.fieldError : styles.field}
          value={name}
          placeholder={t('app.editname')}
          aria-label={t('app.editname')}
          aria-invalid={empty}
          enterKeyHint="done"
          onChange={(e) => setName(e.target.value)}
        />
      </form>
      {empty && <p className={styles.fieldMessage}>{say(emptyNameText)}</p>}
    </DialogFrame>
  );
}

/** Asks for a new name of the meter `custcode`, starting from its current one. */
export function msg_edit(context: ScreenContext, nickname: string, custcode: string): void {
  void context.push(dialogRoute('msg_edit', () => <EditName nickname={nickname} custcode={custcode} />));
}

/** The selected measure segment. */
export function toggleOn(label: string): ReactNode {
  return (
    <button type="button" className={styles.toggleOn} aria-pressed="true">
      <FitLabel size={17}>{label}</FitLabel>
    </button>
  );
}

/** An unselected measure segment; pressing it selects `value`. */
export function toggleOff(label: string, value: number, select: (value: number) => void): ReactNode {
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
  const ctx = useScreen();
  const text = useTexts(leakTexts);
  return (
    <button type="button" className={styles.leakButton} onClick={() => void ctx.push(leakCheckRoute({ custcode, nickname }))}>
      <Icon d={dropIcon} size={20} color="#1976d2" />
      {text.open}
    </button>
  );
}

export function Detailwater({ custcode }: { custcode: string }) {
  const ctx = useScreen();
  const { t } = useTranslation();
  const say = useMessage();
  const [measure, setMeasure] = useState(0);
  const [compare, setCompare] = useState(0);
  // Each press on the controls or on the pencil and bin draws the screen afresh: both loads run again.
  const [generation, setGeneration] = useState(0);
  const [detail, setDetail] = useState<Datadetail | undefined>(undefined);
  const [graph, setGraph] = useState<ListGraph | undefined>(undefined);

  // Shown again when a screen above closes (the meter may have been renamed or removed there).
  const showings = useShowings();

  useEffect(() => {
    let live = true;
    (async () => {
      const d = await getDetaildata(ctx, custcode);
      if (!live) return;
      if (meterGone(d)) {
        // The account no longer holds this meter: there is nothing left to show or change.
        ctx.leave();
        return;
      }
      setDetail(d);
      // The history follows the meter's own reply; without one there is nothing to follow.
      if (d === undefined) return;
      const g = await getListData(ctx, custcode);
      if (live) setGraph(g);
    })().catch(() => {});
    return () => {
      live = false;
    };
  }, [ctx, custcode, generation, showings]);

  const rebuild = () => setGeneration((g) => g + 1);
  const selectMeasure = (value: number) => {
    setMeasure(value);
    rebuild();
  };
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
                  msg_edit(ctx, record.nickname ?? '', record.cust_code ?? custcode);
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
                  const code = record.cust_code ?? custcode;
                  msg_checkdel(ctx, `${say(confirmDeleteText)}${code}`, code, record.nickname);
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
