// The leak check's rules: two readings of the meter, at least half an hour apart with every tap
// closed, give the water that ran through it unseen. Pure, so the screen only draws them.

/** The least wait between the readings: a slow drip moves the meter's finest dial in that time. */
export const leastWaitMs = 30 * 60 * 1000;

/** Litres an hour from which the leak is more than a drip: a running toilet, a burst pipe. */
export const leakFromLitresPerHour = 10;

/** One reading of the meter, in cubic metres as its dials show it. */
export interface Reading {
  /** Cubic metres. */
  value: number;
  /** When it was read, milliseconds since 1970. */
  at: number;
  /** A picture of the dials, kept on the phone only (a data address). */
  photo?: string;
}

/**
 * A reading as typed: digits with at most one decimal point and at most four decimals (the
 * litre dials); spaces and thousands commas are allowed. Anything else is no reading.
 */
export function parseReading(text: string): number | undefined {
  const plain = text.replace(/[\s,]/g, '');
  if (!/^\d{1,7}(\.\d{0,4})?$/.test(plain)) return undefined;
  return Number(plain);
}

export type LeakResult =
  /** Read again too soon: the second reading can be taken from `readyAt`. */
  | { kind: 'tooSoon'; readyAt: number }
  /** The second reading is below the first: one of them was misread. */
  | { kind: 'lower' }
  /** Nothing ran through the meter. */
  | { kind: 'none'; litresPerHour: 0 }
  /** A little ran through it: a dripping tap or cistern. */
  | { kind: 'drip'; litresPerHour: number }
  /** Enough ran through it to be a leak worth a plumber. */
  | { kind: 'leak'; litresPerHour: number };

/** Litres an hour to one decimal. */
function rate(first: Reading, second: Reading): number {
  const litres = (second.value - first.value) * 1000;
  const hours = (second.at - first.at) / 3_600_000;
  return Math.round((litres / hours) * 10) / 10;
}

export function leakResult(first: Reading, second: Reading): LeakResult {
  // A clock set back between the readings counts as no time waited.
  if (second.at - first.at < leastWaitMs) return { kind: 'tooSoon', readyAt: first.at + leastWaitMs };
  // Compared in litres, so that 0.1 + 0.2 style sums do not count as movement.
  const litres = Math.round((second.value - first.value) * 10_000) / 10;
  if (litres < 0) return { kind: 'lower' };
  if (litres === 0) return { kind: 'none', litresPerHour: 0 };
  const litresPerHour = rate(first, second);
  return litresPerHour >= leakFromLitresPerHour ? { kind: 'leak', litresPerHour } : { kind: 'drip', litresPerHour };
}

/** A finished check, as the history keeps it. */
export interface LeakCheck {
  first: Reading;
  second: Reading;
  result: Exclude<LeakResult, { kind: 'tooSoon' }>;
}

/** Checks kept for each meter, newest first; the oldest go. */
export const keptChecks = 12;
/** Photos kept: only the newest checks keep their pictures, so the store stays small. */
export const keptPhotos = 3;

/** The history with `check` added: newest first, at most `keptChecks`, photos only on the newest. */
export function withCheck(history: readonly LeakCheck[], check: LeakCheck): LeakCheck[] {
  return [check, ...history].slice(0, keptChecks).map((c, i) => (i < keptPhotos ? c : withoutPhotos(c)));
}

function withoutPhotos(check: LeakCheck): LeakCheck {
  const { photo: _a, ...first } = check.first;
  const { photo: _b, ...second } = check.second;
  return { ...check, first, second };
}
