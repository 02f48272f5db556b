// Where the leak check keeps its readings: the check under way and the history of each meter,
// in plain preferences, on this phone only. Keyed by customer code, since the readings belong
// to the meter.
import { platform } from '../../platform';
import { withCheck, type LeakCheck, type Reading } from './leakCheck';

export const leakKey = 'rivo.leakChecks';

interface Kept {
  /** The first reading of a check under way, per meter. */
  pending: Record<string, Reading>;
  history: Record<string, LeakCheck[]>;
}

function isReading(value: unknown): value is Reading {
  const r = value as Reading | null;
  return typeof r === 'object' && r !== null && typeof r.value === 'number' && typeof r.at === 'number' && (r.photo === undefined || typeof r.photo === 'string');
}

function isCheck(value: unknown): value is LeakCheck {
  const c = value as LeakCheck | null;
  return typeof c === 'object' && c !== null && isReading(c.first) && isReading(c.second) && typeof c.result?.kind === 'string';
}

/** What is kept; anything unreadable counts as nothing, entry by entry. */
async function read(): Promise<Kept> {
  const kept: Kept = { pending: {}, history: {} };
  const text = await platform().preferences.get(leakKey).catch(() => undefined);
  if (text === undefined) return kept;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return kept;
  }
  const v = value as Partial<Record<keyof Kept, Record<string, unknown>>> | null;
  for (const [code, r] of Object.entries(v?.pending ?? {})) if (isReading(r)) kept.pending[code] = r;
  for (const [code, list] of Object.entries(v?.history ?? {})) if (Array.isArray(list)) kept.history[code] = list.filter(isCheck);
  return kept;
}

function write(kept: Kept): Promise<void> {
  return platform().preferences.set(leakKey, JSON.stringify(kept));
}

// One change at a time, so two quick taps never lose each other's write.
let queue: Promise<unknown> = Promise.resolve();
function change<T>(step: (kept: Kept) => T): Promise<T> {
  const next = queue.then(async () => {
    const kept = await read();
    const result = step(kept);
    await write(kept);
    return result;
  });
  queue = next.catch(() => {});
  return next;
}

export interface MeterLeakChecks {
  pending: Reading | undefined;
  history: LeakCheck[];
}

export async function leakChecksOf(code: string): Promise<MeterLeakChecks> {
  await queue;
  const kept = await read();
  return { pending: kept.pending[code], history: kept.history[code] ?? [] };
}

export function startCheck(code: string, first: Reading): Promise<void> {
  return change((kept) => {
    kept.pending[code] = first;
  });
}

export function cancelCheck(code: string): Promise<void> {
  return change((kept) => {
    delete kept.pending[code];
  });
}

/** Ends the check under way with its result: into the history, newest first. */
export function finishCheck(code: string, check: LeakCheck): Promise<void> {
  return change((kept) => {
    delete kept.pending[code];
    kept.history[code] = withCheck(kept.history[code] ?? [], check);
  });
}
