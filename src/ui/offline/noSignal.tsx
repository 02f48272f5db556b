// The start-up check's word when the phone has no network. It closes rather than restarting
// the app (a restart would only find no network again); with a kept copy it leads straight to
// it. The check runs again by itself once the network is back.
import type { RouteHandle, ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/navHost';
import { useText } from '../../texts/languages';
import { productTitle } from '../widget/alert_msg';
import { offlineTexts } from './texts';
import { useTexts } from '../../texts/defineTexts';
import { useMessage, type Message } from '../widget/fixedTexts';
import styles from '../widget/alert_msg.module.css';
import own from './offline.module.css';

function NoSignalDialog({ message, onKept }: { message: Message; onKept: (() => void) | undefined }) {
  const self = useScreen();
  const say = useMessage();
  const t = useText();
  const texts = useTexts(offlineTexts);
  return (
    <div className={styles.dialog} data-testid="msg_noSignal">
      <h2 className={styles.title}>{productTitle}</h2>
      <hr className={styles.divider} />
      <p className={styles.message}>{say(message)}</p>
      <div className={`${styles.actionsRow} ${own.actions}`}>
        <button type="button" className={onKept === undefined ? styles.confirm : styles.cancel} onClick={() => self.close()}>
          {t('app.accept')}
        </button>
        {onKept !== undefined && (
          <button
            type="button"
            className={styles.confirm}
            onClick={() => {
              self.close();
              onKept();
            }}
          >
            {texts.showKept}
          </button>
        )}
      </div>
    </div>
  );
}

/** Opens the no-network dialog over `context`; `onKept`, when given, is its way to the kept copy. */
export function msg_noSignal(context: ScreenContext, message: Message, onKept?: () => void): RouteHandle {
  return context.open({
    kind: 'dialog',
    name: 'msg_noSignal',
    barrierDismissible: false,
    backClosesIt: true,
    build: () => <NoSignalDialog message={message} onKept={onKept} />,
  });
}
