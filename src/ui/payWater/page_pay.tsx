// The payment tab: the linked meters, each as a bill card in a paged stack, with the ways on
// to payment, statistics, removal and adding a meter. Values are shown as the gateway sends them.
import { memo, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import useEmblaCarousel from 'embla-carousel-react';
import type { ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/navHost';
import type { Listdata, ListdataDatum } from '../../model/pay/listdata';
import { Header } from '../widget/header';
import { FitText } from '../widget/fitText';
import { FitLabel } from '../widget/fitLabel';
import { Icon } from '../widget/icons';
import { Spinner } from '../widget/spinner';
import { useRetryLoad } from '../useLoad';
import { LoadFailed, reasonOf } from '../widget/loadFailed';
import { useShowings } from '../../nav/useShowings';
import { addmeterRoute, detailwaterRoute, selectPayRoute } from '../routes';
import { binIcon, msg_checkdel, removeName } from './widget/meterDialogs';
import { billStatus, cardDrawn, getListdata, openlink, pageAfterReload } from './meterList';
import { landingPage } from '../landingHooks';
import { useReminderPlan } from '../reminders/hooks';
import { UnusualOnCard } from '../reminders/widgets';
import { isNoSignal, useSignalReturns } from '../offline/hooks';
import { offlineArea } from '../offline/area';
import { Lazy } from '../routes/lazy';
import { prefersReducedMotion } from '../motion';
import { useTexts } from '../../texts/defineTexts';
import { cardTexts } from './cardTexts';
import meter from '../widget/meterCard.module.css';
import styles from './page_pay.module.css';

/** A shop with a plus sign: adding a meter. */
export const addBusinessIcon =
  'M3 9.2 4.6 4h12.8L19 9.2M3 9.2c0 1.4 1.1 2.5 2.6 2.5s2.7-1.1 2.7-2.5c0 1.4 1.2 2.5 2.7 2.5s2.7-1.1 2.7-2.5c0 1.4 1.2 2.5 2.7 2.5S19 10.6 19 9.2M4.6 11.7V20h8.4M7.5 20v-4.5h3.5V20M19 14.5v7M15.5 18h7';
const chevronIcon = 'M6 9.5l6 6 6-6';

/** One label/value line of the details section; each part one line, cut with an ellipsis. */
export function textDetail(label: string, value: string): ReactNode {
  return (
    <div className={styles.detailLine} key={label}>
      <b className={styles.detailLabel}>{label}</b>
      <span className={styles.detailValue}>{value}</span>
    </div>
  );
}

function MeterDetails({ record }: { record: ListdataDatum }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const self = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The open section makes the card taller: its buttons come into view with it.
    if (open) self.current?.closest('article')?.querySelector(`.${meter.buttons}`)?.scrollIntoView?.({ block: 'nearest', behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  }, [open]);
  return (
    <div className={styles.details} ref={self}>
      <button type="button" className={styles.detailsHead} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span>{t('app.detail')}</span>
        <Icon d={chevronIcon} size={22} color="var(--text-brand)" style={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }} />
      </button>
      {open && (
        <div className={styles.detailsBody}>
          {textDetail(`${t('app.meter')} : `, record.meter_no ?? '')}
          {textDetail(`${t('app.branch')} : `, record.org_name ?? '')}
          {textDetail(`${t('app.nummeter')} : `, record.present_meter_count ?? '-')}
          {textDetail(`${t('app.waterbillpaid')} : `, record.wallet_total ?? '-')}
        </div>
      )}
    </div>
  );
}

// A card stays as drawn while the stack pages around it.
const CardCustomer = memo(function CardCustomer({ record, context }: { record: ListdataDatum; context: ScreenContext }) {
  const { t } = useTranslation();
  const custcode = record.cust_code ?? '';
  const bill = billStatus(record.payment);
  const dateLine = bill.date === undefined ? ' - ' : `${t(bill.date.key)} ${record[bill.date.field] ?? ''}`;
  const pay = () => {
    if (bill.button.action === 'selectPay') {
      const { cust_code, address_user, amount, invoice_no, due_date } = record;
      void context.push(selectPayRoute({ custcode: cust_code, address: address_user, amount, invoice_no, due_date }));
    } else if (bill.button.action === 'openlink') {
      openlink(context, custcode).catch(() => {});
    }
  };
  const enabled = bill.button.action !== 'none';
  return (
    <article className={meter.meterCard} data-testid="cardCustomer">
      <div className={meter.titleRow}>
        <div className={meter.titleText}>
          <div className={meter.custCode}>{record.cust_code ?? ''}</div>
          <div className={meter.nickname}>{record.nickname ?? ''}</div>
        </div>
        <button type="button" className={styles.binButton} aria-label={removeName(t('app.delcustcode'), custcode, record.nickname)} onClick={() => msg_checkdel(context, { text: custcode, custcode, nickname: record.nickname })}>
          <Icon d={binIcon} size={22} color="#E53935" />
        </button>
      </div>
      <FitText size={16} minSize={12} lines={2} className={meter.address}>
        {record.address_user ?? ''}
      </FitText>
      <MeterDetails record={record} />
      <hr className={meter.divider} />
      <div className={meter.status}>{t(bill.status)}</div>
      <div className={meter.total}>{t('app.total')}</div>
      <FitText size={44} minSize={16} className={meter.amount}>
        {record.amount ?? ' - '}
      </FitText>
      {record.message !== undefined && (
        <FitText size={16} minSize={12} wrap className={meter.notice}>
          {record.message}
        </FitText>
      )}
      <UnusualOnCard record={record} />
      <div className={meter.dateLine}>{dateLine}</div>
      <div className={meter.buttons}>
        <button
          type="button"
          className={enabled ? meter.payButton : styles.payButtonOff}
          aria-disabled={!enabled}
          onClick={enabled ? pay : undefined}
        >
          <FitLabel size={18}>{t(bill.button.label)}</FitLabel>
        </button>
        <button type="button" className={styles.statButton} onClick={() => void context.push(detailwaterRoute({ custcode }))}>
          <FitLabel size={18}>{t('app.statistics')}</FitLabel>
        </button>
      </div>
    </article>
  );
});

/** One meter card built from a record of the list. */
export function cardCustomer(record: ListdataDatum, context: ScreenContext): ReactNode {
  return <CardCustomer record={record} context={context} />;
}

function CardNoUser({ context }: { context: ScreenContext }) {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.noUser} data-testid="cardnouser" onClick={() => void context.push(addmeterRoute())}>
      <span className={styles.noUserCircle}>
        <Icon d={addBusinessIcon} size={44} color="#fff" />
      </span>
      <hr className={meter.divider} />
      <span className={styles.noUserText}>{t('app.add')}</span>
    </button>
  );
}

/** The empty-state card: a tap anywhere on it adds a meter. */
export function cardnouser(context: ScreenContext): ReactNode {
  return <CardNoUser context={context} />;
}

// Where the browser lacks what the pager watches (some test environments), the first page
// stays put rather than the list failing.
const canPage =
  typeof IntersectionObserver !== 'undefined' && typeof ResizeObserver !== 'undefined' && typeof window.matchMedia === 'function';

const previousIcon = 'M15 5.5 8.5 12l6.5 6.5';
const nextIcon = 'M9 5.5l6.5 6.5L9 18.5';

/**
 * A small arrow beside the counter, so that a screen reader or a switch can page the cards
 * without a swipe. At an end it stays in its place, greyed: still focusable, so that the focus
 * does not drop out of the list when the last card comes.
 */
function PageButton({ name, icon, off, onTurn }: { name: string; icon: string; off: boolean; onTurn: () => void }) {
  return (
    <button type="button" className={styles.pageButton} aria-label={name} aria-disabled={off} onClick={off ? undefined : onTurn}>
      <Icon d={icon} size={22} color={off ? 'var(--line-strong)' : 'var(--text-heading)'} />
    </button>
  );
}

/** The card stack of a successful reply: one page per meter, the counter and the add card. */
export function Pay_Card({ listdata }: { listdata: Listdata }) {
  const ctx = useScreen();
  const { t } = useTranslation();
  // A stack opened from a reminder starts at that meter's card.
  const turn = useTexts(cardTexts);
  const [start] = useState(() => landingPage(listdata.data));
  const [page, setPage] = useState(start);
  // The counter follows at once; drawing the next neighbour may wait until the turn has begun.
  const drawnAround = useDeferredValue(page);
  const [viewport, embla] = useEmblaCarousel({ loop: false, align: 'start', containScroll: false, skipSnaps: false, startIndex: start - 1 });
  useEffect(() => {
    if (embla === undefined) return;
    const onSelect = () => setPage(embla.selectedScrollSnap() + 1);
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  // A reloaded list keeps the card on show when its meter is still there.
  const shownCode = useRef<string | undefined>(undefined);
  const records_ = listdata.data;
  useEffect(() => {
    const target = pageAfterReload(shownCode.current, records_ ?? [], page);
    if (target !== page) {
      setPage(target);
      embla?.reInit();
      embla?.scrollTo(target - 1, true);
    }
    // Only a new list decides; paging itself is the carousel's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [records_]);
  useEffect(() => {
    shownCode.current = records_?.[page - 1]?.cust_code;
  }, [records_, page]);

  if (listdata.num_record === '0') {
    return (
      <div className={styles.stack} data-testid="Pay_Card">
        <div className={styles.emptyGap} />
        {cardnouser(ctx)}
      </div>
    );
  }
  const records = listdata.data ?? [];
  return (
    <div className={styles.stack} data-testid="Pay_Card">
      <div
        className={styles.carousel}
        ref={canPage ? viewport : undefined}
        aria-roledescription="carousel"
        aria-label={t('app.payment')}
        tabIndex={0}
        onKeyDown={(e) => {
          // Keyboards page with the arrow keys, as fingers do with a swipe.
          // With animations removed on the phone the next card stands there at once.
          if (e.key === 'ArrowRight') embla?.scrollNext(prefersReducedMotion());
          else if (e.key === 'ArrowLeft') embla?.scrollPrev(prefersReducedMotion());
        }}
      >
        <div className={styles.track}>
          {records.map((record, i) => (
            <div
              className={styles.slide}
              key={`${i}:${record.cust_code ?? ''}`}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${records.length}`}
              aria-hidden={i !== page - 1}
              inert={i !== page - 1}
              data-slide={i}
            >
              {cardDrawn(i, drawnAround) && cardCustomer(record, ctx)}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.pager}>
        <PageButton name={turn.previous} icon={previousIcon} off={page <= 1} onTurn={() => embla?.scrollPrev(prefersReducedMotion())} />
        <div className={styles.counter} data-testid="pageCounter" aria-live="polite">{`${page} / ${records.length}`}</div>
        <PageButton name={turn.next} icon={nextIcon} off={page >= records.length} onTurn={() => embla?.scrollNext(prefersReducedMotion())} />
      </div>
      <button type="button" className={styles.addCard} onClick={() => void ctx.push(addmeterRoute())}>
        <Icon d={addBusinessIcon} size={30} color="#fff" />
        <FitText size={22} minSize={12} className={styles.addText}>
          {t('app.add')}
        </FitText>
      </button>
    </div>
  );
}

/** The payment tab's content: the header and the meter list, loaded each time it is shown. */
export function PayList() {
  const { t } = useTranslation();
  // Shown again when a screen above closes (a meter may have gone meanwhile), or the network
  // is back while the kept copy shows: load again.
  const [state, retry] = useRetryLoad(getListdata, `${useShowings()}:${useSignalReturns()}`);
  useReminderPlan(state);
  let body;
  if (state.status === 'failed') {
    // Without signal the kept copy, if there is one; else, as for any failure, what happened and a retry.
    const failed = <LoadFailed reason={isNoSignal(state.error) ? 'noConnection' : reasonOf(state.error)} onRetry={retry} />;
    body = isNoSignal(state.error) ? <Lazy from={offlineArea} render={(m) => <m.KeptList empty={failed} />} fallback={null} failed={() => failed} /> : failed;
  } else if (state.status === 'loading' || state.value === undefined) body = <Spinner />;
  else body = <Pay_Card listdata={state.value} />;
  return (
    <section className={styles.tab} data-testid="PayList">
      <Header title={t('app.payment')} />
      {body}
    </section>
  );
}
