// A screen that is named and reachable but not drawn yet.
import { useTranslation } from 'react-i18next';
import { appBarTitle, Header } from './appbar';
import styles from './placeholder.module.css';

/**
 * `titleKey` is a translation key, shown both as header and as note; `name` appears only as the
 * test id.
 */
export function PlaceholderTab({ name, titleKey }: { name: string; titleKey: string }) {
  const { t } = useTranslation();
  return (
    <section className={styles.tab} data-testid={name}>
      <Header title={t(titleKey)} />
      <p className={styles.note}>{t(titleKey)}</p>
    </section>
  );
}

/**
 * Unlike the tab, it brings its own app bar and shows the title just once, without the note.
 */
export function PlaceholderPage({ name, titleKey }: { name: string; titleKey: string }) {
  const { t } = useTranslation();
  return (
    <div className={styles.page} data-testid={name}>
      {appBarTitle()}
      <div className={styles.tab}>
        <Header title={t(titleKey)} />
      </div>
    </div>
  );
}
