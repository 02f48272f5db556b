// Request digest (`mdcheck`) and the pseudo push token for devices without Play services.
import { md5 } from 'js-md5';
import { settings } from '../../config/settings';

/** MD5 (lower-case hex) of prefix + value + suffix, UTF-8. The value is digested exactly as sent. */
export function crypto(value: string): string {
  return md5(settings.digestPrefix + value + settings.digestSuffix);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "yyy-MM-dd hh:mm aaa", e.g. "2026-12-20 09:05 PM". */
export function formatTokenTime(now: Date): string {
  const hour12 = now.getHours() % 12 === 0 ? 12 : now.getHours() % 12;
  const marker = now.getHours() < 12 ? 'AM' : 'PM';
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(hour12)}:${two(now.getMinutes())} ${marker}`;
}

/** "RIVOHWT-" + MD5 of value, the formatted time and a random 0–255. */
export function fortoken(value: string, now: Date = new Date(), random: () => number = Math.random): string {
  const draw = Math.floor(random() * 256);
  return `RIVOHWT-${md5(value + formatTokenTime(now) + String(draw))}`;
}
