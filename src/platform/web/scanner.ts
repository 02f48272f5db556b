// Camera scanning in the browser arrives with the add-meter flow; until then nothing is read.
import type { Scanner } from '../types';

export function createWebScanner(): Scanner {
  return { scan: async () => undefined };
}
