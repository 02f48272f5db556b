// The home frame: top bar with the notifications button, the selected tab's screen and the
// gradient bottom bar. Every new frame opens on the main tab.
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreen } from '../nav/navHost';
import { notiPageRoute } from './routes';
import { images } from './images';
import { Icon, type IconName } from './widget/icons';
import { FitText } from './widget/fitText';
import { MainPage } from './page_main';
import { PayList } from './payWater/page_pay';
import { ProfileData } from './page_profile';
import { SettingPage } from './page_setting';
import { a11yNames } from './a11yNames';
import { useLandingTab } from './landingHooks';
import { useTexts } from '../texts/defineTexts';
import styles from './template_home.module.css';

interface Tab {
  label: string;
  icon: IconName;
  screen: () => ReactNode;
}

export const tabs: readonly Tab[] = [
  { label: 'app.main', icon: 'home', screen: () => <MainPage /> },
  { label: 'app.payment', icon: 'payment', screen: () => <PayList /> },
  { label: 'app.profile', icon: 'person', screen: () => <ProfileData /> },
  { label: 'app.setting', icon: 'settings', screen: () => <SettingPage /> },
];

/** The tab bar is the frame of every tab: its labels grow with the text size up to 130 %. */
const tabScaleLimit = 1.3;
/** A label's word breaks only when it alone is wider than its tab at the smallest size. */
const breakLongWords = { overflowWrap: 'anywhere' } as const;

export function HomePage() {
  const ctx = useScreen();
  const { t } = useTranslation();
  const name = useTexts(a11yNames);
  // A reminder or a shortcut may open the frame on another tab.
  const [index, setIndex] = useState(useLandingTab());
  // The tab just chosen takes the focus of the button that chose it, which is replaced by the pill.
  const chosen = useRef(false);
  const select = (i: number) => {
    chosen.current = true;
    setIndex(i);
  };

  /** The selected tab: a white pill; pressing it does nothing. */
  const bottomShow = (label: string, icon: IconName) => (
    <div
      className={styles.selected}
      role="tab"
      aria-selected="true"
      tabIndex={0}
      key={label}
      ref={(el) => {
        if (el !== null && chosen.current) {
          chosen.current = false;
          el.focus({ preventScroll: true });
        }
      }}
    >
      <Icon name={icon} size={28} color="var(--text-heading)" />
      <FitText size={18} minSize={12} scaleLimit={tabScaleLimit} wrap style={breakLongWords} className={styles.selectedLabel}>
        {t(label)}
      </FitText>
    </div>
  );

  /** Any other tab: icon above label, a tap selects it. */
  const bottomClick = (label: string, icon: IconName, i: number) => (
    <button type="button" role="tab" aria-selected="false" className={styles.item} onClick={() => select(i)} key={label}>
      <Icon name={icon} size={26} color="#fff" />
      <FitText size={16} minSize={12} scaleLimit={tabScaleLimit} wrap className={styles.itemLabel}>
        {t(label)}
      </FitText>
    </button>
  );

  const buildMyNavBar = () => (
    <nav className={styles.navBar} role="tablist" aria-label={name.tabs}>
      {tabs.map((tab, i) => (i === index ? bottomShow(tab.label, tab.icon) : bottomClick(tab.label, tab.icon, i)))}
    </nav>
  );

  const tab = tabs[index] ?? tabs[0]!;
  return (
    <div className={styles.frame} data-testid="HomePage">
      <div className={styles.background} style={{ backgroundImage: `url(${images.background})` }} />
      <header className={styles.topBar}>
        <img src={images.header} alt="RIVO Daystream" className={styles.headerPicture} />
        <button type="button" className={styles.bell} data-testid="notiButton" aria-label={t('app.noti')} onClick={() => void ctx.push(notiPageRoute())}>
          <Icon name="bell" size={26} color="var(--text-brand)" />
        </button>
      </header>
      {/* Keyed by tab: each selection draws the tab's screen afresh, so it loads its data again. */}
      <main className={styles.body} key={index} data-tab={index}>
        {tab.screen()}
      </main>
      {buildMyNavBar()}
    </div>
  );
}
