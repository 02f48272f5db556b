// Passwords are kept as scrypt hashes with a salt of their own: "scrypt$N$r$p$salt$hash".
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB, within Node's default limit of 32 MiB; a
 * larger cost may also need maxmem.
 */
const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

function encode(salt: Buffer, key: Buffer): string {
  // Base64 has no '$', so verifyPassword can split the text back into its six parts.
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, keyLength, { N, r, p }));
}

function derive(password: string, salt: Buffer, n: number, rr: number, pp: number, len: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, len, { N: n, r: rr, p: pp }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, N, r, p, keyLength));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, rr, pp, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  // The cost and key length come from the stored text, so existing hashes still verify after the
  // constants above change.
  const actual = await derive(password, Buffer.from(salt, 'base64'), Number(n), Number(rr), Number(pp), expected.length);
  // timingSafeEqual throws on unequal lengths, so these are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
