// The splash screen: logo, product picture and version for two seconds, then the start-up
// gate (after the device-integrity check lets the app go on).
import { useEffect, useState } from 'react';
import { useScreen } from './nav/NavHost';
import { platform } from './platform';
import { myHomePageRoute } from './ui/routes';
import { homeArea, signinArea } from './ui/routes/areas';
import { getprefs } from './net/session';
import { loadLanguages } from './languages';
import { images } from './ui/images';
import { usePackageVersion } from './ui/widget/packageVersion';
import styles from './splash.module.css';

export const splashHandOverMs = 2_000;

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
    const timer = setTimeout(() => {
      if (!ctx.mounted()) return;
      loadLanguages()
        .catch(() => {})
        .then(() => (ctx.mounted() ? platform().deviceIntegrity.check() : false))
        .then((passes) => {
          if (passes) ctx.replaceSelf(myHomePageRoute());
          else if (ctx.mounted()) setRefused(true);
        })
        .catch(() => ctx.mounted() && setRefused(true));
    }, splashHandOverMs);
    return () => clearTimeout(timer);
  }, [ctx]);

  return (
    <div className={styles.splash} data-testid="SplashScreen">
      <div className={styles.background} style={{ backgroundImage: `url(${images.background})` }} />
      <div className={styles.column}>
        <div className={styles.logoBox}>
          <img src={images.logo} alt="RIVO" className={styles.logo} />
        </div>
        <div className={styles.gap} />
        <img src={images.header} alt="RIVO Daystream" className={styles.header} />
        <p className={styles.version}>version {version}</p>
        {refused && (
          <div className={styles.refused} role="alert">
            {integrityRefusedTexts.map((line) => (
              <p key={line}>{line}</p>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
