// Further online services, as the gateway lists them; each opens inside the app.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../nav/navigator';
import { useScreen } from '../nav/navHost';
import { endpoints } from '../config/constant';
import { send } from '../net/http';
import { sessionFields } from '../net/session';
import { outcomeOf, type Outcome } from '../net/outcome';
import { listmenuFromJson, type Link, type Listmenu } from '../model/listmenu';
import { msg_timeout, msg_toHome } from './widget/alert_msg';
import { appBarTitle } from './widget/appbar';
import { Header } from './widget/header';
import { FitText } from './widget/fitText';
import { Icon } from './widget/icons';
import { GrowingList } from './widget/growingList';
import { Spinner } from './widget/spinner';
import { useLoad, type LoadState } from './useLoad';
import { checkInternetText } from './noti';
import { webAddress } from './infoLinks';
import { webViewRoute } from './routes';
import { images } from './images';
import styles from './page_other.module.css';
import type { Message } from './widget/fixedTexts';
import { pictureSrc } from '../config/shownAddress';

/**
 * What a finished request means for the screen. listmenu opens the dialog where one is due, and
 * listArea draws from the same value, so each kind has to be handled in both places.
 */
export type OtherEffect =
  | { kind: 'list'; links: Link[] }
  /** Status other than 200: the dialog, with the indicator left under it. */
  | { kind: 'msg_toHome'; message: Message }
  /** The request failed or did not decode: the list area stays empty. */
  | { kind: 'empty' };

/**
 * Has no side effects: it only maps an outcome to an effect, and listmenu acts on it. Each kind is
 * named instead of falling to a default, so a new outcome kind has to be placed here deliberately.
 */
export function otherEffect(outcome: Outcome<Listmenu>): OtherEffect {
  switch (outcome.kind) {
    case 'reply':
      // Reply order, nothing sorted or left out.
      return { kind: 'list', links: outcome.record.Link };
    case 'status':
      // The status number is dropped: 404 and 500 give the same message.
      return { kind: 'msg_toHome', message: checkInternetText };
    case 'timeout':
    case 'undecodable':
    case 'network':
    case 'notSent':
      return { kind: 'empty' };
  }
}

/** The services request, bounded by its time-out dialog. */
export async function listmenu(context: ScreenContext): Promise<OtherEffect> {
  // The session is read inside the callback, so that step belongs to the work outcomeOf turns into
  // an outcome. On a time-out the dialog comes from onTimeout; the outcome then maps to 'empty',
  // so no second dialog follows.
  const outcome = await outcomeOf(
    async () => send(endpoints.list, await sessionFields(), { onTimeout: () => msg_timeout(context) }),
    listmenuFromJson,
  );
  const effect = otherEffect(outcome);
  // Opened here, once per load, and not while drawing, where each redraw would open it again.
  if (effect.kind === 'msg_toHome') msg_toHome(context, effect.message);
  // Returned after a dialog too, since listArea needs the kind to keep the spinner under it.
  return effect;
}

/**
 * An arrow head pointing right: from (9,5) to (16,12), then back to (9,19).
 */
const chevron = 'M9 5l7 7-7 7';

/**
 * One service. The address decides the form: with one the card is a button with the arrow, without
 * one it is a plain div with the same picture and name. A missing name gives an empty text, and a
 * missing picture leaves its box in place.
 */
function ServiceCard({ link }: { link: Link }) {
  const ctx = useScreen();
  // Undefined for a null address or a script one, and both the arrow and the button depend on it.
  // Passing link.url on directly would skip that check.
  const url = webAddress(link.url);
  const content = (
    <>
      <span className={styles.pictureBox}>{pictureSrc(link.img) !== undefined && <img src={pictureSrc(link.img)} alt="" className={styles.picture} width={52} height={52} loading="lazy" decoding="async" />}</span>
      <FitText size={19} minSize={19} lines={2} lineHeight={1.25} className={styles.name}>
        {link.name ?? ''}
      </FitText>
      {url !== undefined && <Icon d={chevron} size={20} color="#90a4c8" strokeWidth={2.2} />}
    </>
  );
  // An entry without a page to open is shown, but a tap on it does nothing.
  if (url === undefined) return <div className={styles.card}>{content}</div>;
  return (
    <button type="button" className={styles.card} onClick={() => void ctx.push(webViewRoute(url))}>
      {content}
    </button>
  );
}

/** The list area for the request's state. */
export function listArea(state: LoadState<OtherEffect>): ReactNode {
  // A rejected load draws the same as 'empty': nothing under the header, and no way to retry here.
  if (state.status === 'failed') return null;
  if (state.status === 'loading') return <Spinner />;
  const effect = state.value;
  switch (effect.kind) {
    case 'list':
      // The position serves as key because names may repeat or be absent; the list is drawn in
      // reply order and is not rearranged.
      return (
        <GrowingList className={styles.list} items={effect.links} render={(link, i) => <ServiceCard link={link} key={i} />} />
      );
    case 'msg_toHome':
      // The dialog lies over the page, so the area goes on looking as it did while loading.
      return <Spinner />;
    case 'empty':
      return null;
  }
}

export function OtherPage() {
  const { t } = useTranslation();
  // listmenu is a module-level function, so the same reference is passed on every draw. The header
  // stays outside listArea and is shown in every state.
  const state = useLoad(listmenu);
  return (
    <div className={styles.page} data-testid="OtherPage" style={{ backgroundImage: `url(${images.background})` }}>
      {appBarTitle()}
      <div className={styles.body}>
        <Header title={t('app.service')} />
        <div className={styles.gap} />
        {listArea(state)}
      </div>
    </div>
  );
}
