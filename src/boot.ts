// The entry: the stylesheets the page's own splash needs, then the app once that splash is on
// the screen.
import './ui/fonts.css';
import './ui/theme.css';
import './splash.css';
import { staticSplashPainted } from './bootSplash';

void staticSplashPainted()
  .then(() => import('./main'))
  .then(({ main }) => main());
