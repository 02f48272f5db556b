// The personal-data consent screen: the consent text in a web view and an accept button.
// It is the only screen on the stack; accepting is the only way on.
import { useEffect, useRef, useState } from 'react';
import type { ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/navHost';
import { platform } from '../../platform';
import { endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { sessionFields } from '../../net/session';
import { outcomeOf, type Outcome } from '../../net/outcome';
import { checkverFromJson, type Checkver } from '../../model/version';
import { msg_toMyapp } from './alert_msg';
import { appBarTitle } from './appbar';
import { images } from '../images';
import { a11yNames } from '../a11yNames';
import styles from './showPDPA.module.css';
import { BusyMark, busyProps, useSubmission } from './submission';
import { useTexts } from '../../texts/defineTexts';
import { fixedTexts, useMessage, type Message } from './fixedTexts';

/**
 * Shown for every decoded refusal; the message in the server's reply is not used.
 */
export const acceptFailedText = fixedTexts.tryAgain;

const consentTexts = {
  title: { th: 'การให้ความยินยอม', en: 'Consent' },
  subtitle: { th: 'ความยินยอมในการเก็บรวบรวม ใช้หรือเปิดเผยข้อมูลส่วนบุคคล', en: 'Consent to the collection, use or disclosure of personal data' },
  accept: { th: 'ยอมรับ', en: 'Accept' },
} as const;

export type AcceptEffect = { kind: 'restart' } | { kind: 'msg_toMyapp'; message: Message } | { kind: 'none' };

/**
 * Turns an outcome into a decision without touching the screen stack, so acceptPdpa alone acts on
 * it. The code is compared as a string: '0' restarts the app, while '2' with message 'x' gives
 * msg_toMyapp with the fixed text.
 */
export function acceptEffect(outcome: Outcome<Checkver>): AcceptEffect {
  // Without a decoded reply, such as on status 500, nothing opens; the consent page stays and its
  // button can be pressed again once the submission ends.
  if (outcome.kind !== 'reply') return { kind: 'none' };
  return outcome.record.errorcode === '0' ? { kind: 'restart' } : { kind: 'msg_toMyapp', message: acceptFailedText };
}

export async function acceptPdpa(context: ScreenContext, pdpa_id: string): Promise<void> {
  // The session fields are read when the request is built, at the press. They are spread first, so
  // approve and pdpa_id follow user_id and token in the body and would win over fields of the same
  // name.
  const outcome = await outcomeOf(
    async () => send(endpoints.pdpaAccept, { ...(await sessionFields()), approve: 'y', pdpa_id }),
    checkverFromJson,
  );
  const effect = acceptEffect(outcome);
  if (effect.kind === 'restart') context.restart();
  else if (effect.kind === 'msg_toMyapp') msg_toMyapp(context, effect.message);
}

/** The consent page; links inside it load in place, nothing is intercepted. */
function ConsentView({ url }: { url: string }) {
  const slot = useRef<HTMLDivElement>(null);
  const title = useTexts(a11yNames).webPage;
  // The web view lives outside React's tree, so the cleanup has to destroy it. A changed url or
  // title (the title follows the language) destroys the old view and creates another in the same
  // container.
  useEffect(() => {
    const container = slot.current;
    if (container === null) return;
    const handle = platform().webView.create(container, { url, title });
    return () => handle.destroy();
  }, [url, title]);
  return <div className={styles.view} ref={slot} />;
}

/**
 * The caller must pass a url and a pdpa_id of the same consent: url is only displayed, while
 * pdpa_id is what the request accepts.
 */
export function PDPApage({ url, pdpa_id }: { url: string; pdpa_id: string }) {
  const ctx = useScreen();
  // Each press draws the page afresh, so the consent text loads again.
  const [build, setBuild] = useState(0);
  const { busy, submit } = useSubmission();
  const say = useMessage();
  const accept = () => {
    // aria-disabled does not stop clicks. Although submit would ignore a second press itself, the
    // count below would already have changed, reloading the text without sending a request.
    if (busy) return;
    // The count is the key of ConsentView: going from 0 to 1 unmounts the old view, whose cleanup
    // destroys it, and mounts a new one.
    setBuild((b) => b + 1);
    submit(() => acceptPdpa(ctx, pdpa_id));
  };
  return (
    <div className={styles.screen} data-testid="PDPApage">
      {appBarTitle()}
      <div className={styles.body}>
        <div className={styles.card}>
          <img src={images.logo} alt="" className={styles.logo} />
          <div>
            <div className={styles.title}>{say(consentTexts.title)}</div>
            <div className={styles.subtitle}>{say(consentTexts.subtitle)}</div>
          </div>
        </div>
        <ConsentView url={url} key={build} />
        <div className={styles.acceptSlot}>
          <button type="button" className={styles.accept} {...busyProps(busy)} onClick={accept}>
            {say(consentTexts.accept)}
            <BusyMark busy={busy} />
          </button>
        </div>
      </div>
    </div>
  );
}
