// The app lock's settings row: a chunk of its own, fetched only where the device can lock.
import { area } from '../routes/lazy';

export const lockArea = area(() => import('./switch'));
