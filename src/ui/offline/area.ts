// The kept copy's screens: one chunk of their own, fetched ahead with the other areas once the
// app has started, so that they are at hand when the signal is gone.
import { area } from '../routes/lazy';

export const offlineArea = area(() => import('./screens'));
