// The app bars. The section header the tab screens start with is in ./header, beside them.
import type { ReactNode } from 'react';
import { useScreen } from '../../nav/NavHost';
import type { RouteSpec, ScreenContext } from '../../nav/navigator';
import { Icon } from './icons';
import { useA11yNames } from '../a11yNames';
import styles from './appbar.module.css';

function Title() {
  return (
    <span className={styles.title}>
      <b>RIVO</b> Daystream
    </span>
  );
}

function AppBarTitle() {
  const ctx = useScreen();
  const name = useA11yNames();
  return (
    <header className={styles.bar}>
      {ctx.canGoBack() && (
        <button type="button" className={styles.lead} aria-label={name('back')} onClick={() => ctx.close()}>
          <Icon name="backArrow" color="#fff" />
        </button>
      )}
      <Title />
    </header>
  );
}

/** App bar with the title; a back arrow when the screen was pushed over another. */
export function appBarTitle(): ReactNode {
  return <AppBarTitle />;
}

function AppBarPush({ context, target }: { context: ScreenContext; target: () => RouteSpec }) {
  const name = useA11yNames();
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.lead} aria-label={name('back')} onClick={() => context.clearAndShow(target())}>
        <Icon name="back" color="#fff" strokeWidth={2.4} />
      </button>
      <Title />
    </header>
  );
}

/** App bar whose back button clears the stack and shows `target`. */
export function appBarPush(context: ScreenContext, target: () => RouteSpec): ReactNode {
  return <AppBarPush context={context} target={target} />;
}
