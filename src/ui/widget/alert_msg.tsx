// The app's dialogs: its whole vocabulary for errors and recovery.
import { useText } from '../../texts/languages';
import type { ReactNode } from 'react';
import type { RouteHandle, RouteSpec, ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/navHost';
import { getprefs, removeValues } from '../../net/session';
import { send } from '../../net/http';
import { endpoints } from '../../config/constant';
import { authTokenFromJson } from '../../model/user/authen';
import { homePageRoute, loginPageRoute } from '../routes';
import { Icon } from './icons';
import { BusyMark, busyProps, useSubmission } from './submission';
import { images } from '../images';
import { a11yNames } from '../a11yNames';
import { fixedTexts, useMessage, type Message } from './fixedTexts';
import { useTexts } from '../../texts/defineTexts';
import styles from './alert_msg.module.css';

export const productTitle = 'RIVO Daystream';

function AcceptLabel() {
  const t = useText();
  return <>{t('app.accept')}</>;
}

function MessageText({ message }: { message: Message }) {
  return <>{useMessage()(message)}</>;
}

/** The standard dialog: title, divider, message and one "app.accept" button. */
export function msgAlert(message: Message, onPressed: () => void): ReactNode {
  return (
    <div className={styles.dialog} data-testid="msgAlert">
      <h2 className={styles.title}>{productTitle}</h2>
      <hr className={styles.divider} />
      <p className={styles.message}>
        <MessageText message={message} />
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.primary} onClick={onPressed}>
          <AcceptLabel />
        </button>
      </div>
    </div>
  );
}

function dialog(name: string, backClosesIt: boolean, build: (ctx: ScreenContext) => ReactNode): RouteSpec {
  return { kind: 'dialog', name, barrierDismissible: false, backClosesIt, build };
}

/** Opens a dialog over `context`; a context whose screen is gone opens nothing. */
function open(context: ScreenContext, spec: RouteSpec): void {
  void context.push(spec);
}

export function msg_show(context: ScreenContext, message: Message): void {
  open(context, dialog('msg_show', true, (self) => msgAlert(message, () => self.close())));
}

export function msg_toMyapp(context: ScreenContext, message: Message): void {
  open(
    context,
    dialog('msg_toMyapp', false, (self) =>
      // Restarting clears the stack, this dialog and any other with it.
      msgAlert(message, () => self.restart()),
    ),
  );
}

export function msg_toLogin(context: ScreenContext, message: Message): void {
  // The session has ended when the reply says so: a restart with this dialog still up must not
  // find it, nor what it left behind.
  void removeValues().catch(() => {});
  open(
    context,
    dialog('msg_toLogin', false, (self) =>
      msgAlert(message, () => {
        // Closing first would take this dialog's right to move the stack with it.
        self.clearAndShow(loginPageRoute());
      }),
    ),
  );
}

export function msg_toHome(context: ScreenContext, message: Message): void {
  open(
    context,
    dialog('msg_toHome', false, (self) =>
      msgAlert(message, () => {
        self.clearAndShow(homePageRoute());
      }),
    ),
  );
}

export const timeoutText = fixedTexts.cannotConnect;

function TimeoutDialog() {
  const self = useScreen();
  const t = useText();
  return (
    <div className={styles.dialog} data-testid="msg_timeout">
      <h2 className={styles.titleLight}>{productTitle}</h2>
      <hr className={styles.divider} />
      <div className={styles.center}>
        <Icon name="warning" size={64} color="#FF6F00" strokeWidth={2} />
        <p className={styles.timeoutText}>
          <MessageText message={timeoutText} />
        </p>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.primaryMedium} onClick={() => self.restart()}>
          {t('app.accept')}
        </button>
      </div>
    </div>
  );
}

export function msg_timeout(context: ScreenContext): void {
  open(context, dialog('msg_timeout', true, () => <TimeoutDialog />));
}

/**
 * Sign-out: the session on the device goes first, then the gateway is told. On a shared phone
 * without signal the customer must not stay signed in, so no answer (or none at all) from the
 * gateway keeps the session; the request runs on by itself. Fails only when the stored session
 * cannot be removed.
 */
export async function logoutaction(): Promise<void> {
  const text = await getprefs();
  const session = text === undefined ? undefined : authTokenFromJson(text);
  await forgetSession();
  void send(endpoints.logout, { user_id: session?.data?.user_id, token: session?.data?.token }).catch(() => {});
}

/**
 * What signing out ends on the device: the one routine that ends a session (removeValues: the
 * session, the reminders, the kept copy, the web views' data and cache, the shared slips).
 * Fails only when the session cannot be removed.
 */
export async function forgetSession(): Promise<void> {
  await removeValues();
}

function LogoutDialog({ opener }: { opener: ScreenContext }) {
  const self = useScreen();
  const t = useText();
  const { busy, submit } = useSubmission();
  const confirm = async () => {
    try {
      await logoutaction();
    } catch {
      return; // the session could not be removed: the dialog stays open
    }
    // The session is gone now, so the sign-in screen must show even if back closed this dialog
    // while the request ran: otherwise a home frame would stay up with no session behind it.
    (self.mounted() ? self : opener).clearAndShow(loginPageRoute());
  };
  return (
    <div className={styles.dialog} data-testid="msg_logout">
      <h2 className={styles.titleLight}>{productTitle}</h2>
      <hr className={styles.divider} />
      <p className={styles.logoutText}>{t('app.logout')}</p>
      <div className={styles.actionsRow}>
        <button type="button" className={styles.cancel} onClick={() => self.close()}>
          {t('app.cancel')}
        </button>
        <button type="button" className={styles.confirm} {...busyProps(busy)} onClick={() => submit(confirm)}>
          {t('app.accept')}
          <BusyMark busy={busy} />
        </button>
      </div>
    </div>
  );
}

export function msg_logout(context: ScreenContext): void {
  open(context, dialog('msg_logout', true, () => <LogoutDialog opener={context} />));
}

/**
 * The waiting dialog. The caller closes it through the handle once its request has an
 * outcome; the handle closes this dialog only, even if the user closed it with the back button
 * and something else has opened since. A user who closes it has stopped waiting: the caller
 * runs its request through `until` and drops what comes too late.
 */
function AwaitBody() {
  const name = useTexts(a11yNames);
  return (
    <div className={styles.await} data-testid="msg_await">
      <img src={images.header} alt={productTitle} className={styles.awaitHeader} />
      <div className={styles.spinner} role="progressbar" aria-label={name.waiting} />
    </div>
  );
}

/** What `WaitHandle.until` gives when the user has left the wait. */
export const waitLeft: unique symbol = Symbol('wait left');

export interface WaitHandle extends RouteHandle {
  /**
   * `pending`'s result while the user still waits for it, or `waitLeft` once they have left the
   * wait (closed it with back, or the stack was cleared): a later result is theirs no more and
   * is dropped, and the request ends for whoever waited on it.
   */
  until<T>(pending: Promise<T>): Promise<T | typeof waitLeft>;
}

export function msg_await(context: ScreenContext): WaitHandle {
  const route = context.open(dialog('msg_await', true, () => <AwaitBody />));
  return {
    ...route,
    async until<T>(pending: Promise<T>): Promise<T | typeof waitLeft> {
      // The losing side of the race must not surface as an unhandled rejection.
      pending.catch(() => {});
      const first = await Promise.race<T | typeof waitLeft>([pending, route.gone.then((): typeof waitLeft => waitLeft)]);
      return route.isOpen() ? first : waitLeft;
    },
  };
}
