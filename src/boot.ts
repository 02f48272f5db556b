// The entry: the stylesheets the page's own splash needs, then the app once that splash is on
// the screen.
import './ui/fonts.css';
import './ui/theme.css';
import './ui/themeDark.css';
import './splash.css';
import { staticSplashPainted } from './bootSplash';
import { paintKeptTheme } from './themePaint';

// A dark choice is on the root before the page's splash paints.
paintKeptTheme();

// The app's chunk is fetched while the splash paints (the build writes its name here).
if (import.meta.env.PROD) {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = '/__app_chunk__.js';
  document.head.append(link);
}

void staticSplashPainted()
  .then(() => import('./main'))
  .then(({ main }) => main());
