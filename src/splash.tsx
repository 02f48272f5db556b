// The splash screen: logo, product picture and version for two seconds, then the start-up
// gate (after the device-integrity check lets the app go on).
import { useEffect, useState } from 'react';
import { useScreen } from './nav/navHost';
import { platform } from './platform';
import { myHomePageRoute } from './ui/routes';
import { homeArea, signinArea } from './ui/routes/areas';
import { getprefs } from './net/session';
import { loadLanguages } from './texts/languages';
import { images } from './ui/images';
import { usePackageVersion } from './ui/widget/packageVersion';
import './splash.css';

export const splashHandOverMs = 2_000;

/**
 * The runs of the app (one installed platform each) whose splash has handed over once. A restart
 * inside the running app (after a sign-in, a language change, an accepted consent) runs the
 * checks again, but the customer has seen the two seconds once already.
 */
const handedOver = new WeakSet<object>();

/** Shown when the device-integrity check stops the app: in Thai, then in English. */
export const integrityRefusedTexts = [
  'ไม่สามารถใช้งานแอปพลิเคชันบนอุปกรณ์นี้ได้ เนื่องจากตรวจพบการเชื่อมต่อดีบักเกอร์ หรืออุปกรณ์ถูกดัดแปลงระบบ',
  'This app cannot run on this device: a debugger is attached or the device has been modified.',
] as const;

export function SplashScreen() {
  const ctx = useScreen();
  const version = usePackageVersion();
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    // The two seconds fetch the screen the gate will show, so that it appears at once.
    getprefs()
      .then((text) => void (text === undefined ? signinArea : homeArea).load().catch(() => {}))
      .catch(() => {});
  }, []);

  useEffect(() => {
    const handOver = () => {
      if (!ctx.mounted()) return;
      handedOver.add(platform());
      loadLanguages()
        .catch(() => {})
        .then(() => (ctx.mounted() ? platform().deviceIntegrity.check() : false))
        .then((passes) => {
          if (passes) ctx.replaceSelf(myHomePageRoute());
          else if (ctx.mounted()) setRefused(true);
        })
        .catch(() => ctx.mounted() && setRefused(true));
    };
    if (handedOver.has(platform())) {
      handOver();
      return;
    }
    const timer = setTimeout(handOver, splashHandOverMs);
    return () => clearTimeout(timer);
  }, [ctx]);

  // The same elements as the splash that index.html draws before the script runs: React puts
  // this one in its place in one commit, so the two must stay alike (e2e/splashHandover.spec.ts).
  return (
    <div className="splash" data-testid="SplashScreen">
      <div className="splash__background" />
      <div className="splash__column">
        <div className="splash__logoBox">
          <img src={images.logo} alt="RIVO" className="splash__logo" />
        </div>
        <div className="splash__gap" />
        <img src={images.header} alt="RIVO Daystream" className="splash__header" />
        <p className="splash__version">version {version}</p>
        {refused && (
          <div className="splash__refused" role="alert">
            {integrityRefusedTexts.map((line) => (
              <p key={line}>{line}</p>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
