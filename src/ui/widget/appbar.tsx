// The app bars. The section header the tab screens start with is in ./header, beside them.
import { useId, type ReactNode } from 'react';
import { useRouteHeading, useRouteName, useScreen } from '../../nav/navHost';
import type { RouteSpec, ScreenContext } from '../../nav/navigator';
import { Icon } from './icons';
import { a11yNames } from '../a11yNames';
import { useScreenName } from '../screenNames';
import { useTexts } from '../../texts/defineTexts';
import styles from './appbar.module.css';

/**
 * The utility's name, as on every screen. It is the screen's heading, and to a screen reader it
 * speaks the screen's own name ("Notifications"), not the app's.
 */
function Title() {
  const spoken = useScreenName(useRouteName());
  const id = useId();
  useRouteHeading(spoken === undefined ? undefined : id);
  const shown = (
    <>
      <b>RIVO</b> Daystream
    </>
  );
  // A screen with a heading of its own (the account forms) keeps the bar as plain text.
  if (spoken === undefined) return <span className={styles.title}>{shown}</span>;
  return (
    <h1 className={styles.title} id={id}>
      <span aria-hidden="true">{shown}</span>
      <span className={styles.spoken}>{spoken}</span>
    </h1>
  );
}

function AppBarTitle() {
  const ctx = useScreen();
  const name = useTexts(a11yNames);
  return (
    <header className={styles.bar}>
      {ctx.canGoBack() && (
        <button type="button" className={styles.lead} aria-label={name.back} onClick={() => ctx.close()}>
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
  const name = useTexts(a11yNames);
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.lead} aria-label={name.back} onClick={() => context.clearAndShow(target())}>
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
