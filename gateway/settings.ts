// Settings shared with the app's build: the digest's fixed prefix and suffix come from the
// repository's .env, so the gateway recognises requests exactly as the real one would.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

let envLoaded = false;

/** Loads the repository's .env once; variables already set in the environment win. */
export function loadRepoEnv(): void {
  if (envLoaded) return;
  envLoaded = true;
  const file = join(repoRoot, '.env');
  if (existsSync(file)) process.loadEnvFile(file);
}

export interface DigestSettings {
  prefix: string;
  suffix: string;
}

export function digestSettings(): DigestSettings {
  loadRepoEnv();
  return { prefix: process.env.VITE_DIGEST_PREFIX ?? '', suffix: process.env.VITE_DIGEST_SUFFIX ?? '' };
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The `mdcheck` value the app computes for `value`. */
export function digestOf(value: string, s: DigestSettings): string {
  return md5Hex(s.prefix + value + s.suffix);
}
