// The kept copy's screens: one chunk of their own, fetched only when the network fails.
import { area } from '../routes/lazy';

export const offlineArea = area(() => import('./screens'));
