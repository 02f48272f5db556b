// The splash screen: logo, product picture and version for two seconds, then the start-up
// gate (after the device-integrity check lets the app go on).
import { useEffect } from 'react';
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

export function SplashScreen() {
  const ctx = useScreen();
  const version = usePackageVersion();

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
        })
        .catch(() => {});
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
      </div>
    </div>
  );
}
