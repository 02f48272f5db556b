// The leak check on a meter.
export { LeakCheckPage } from '../leak/page_leakCheck';
