// The project's files on disk, for the Android checks.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ProjectFiles } from './checks.ts';

/**
 * Paths are taken relative to root. A missing path is an answer, not an error: text and bytes give
 * undefined, list gives an empty array. Sorting keeps list independent of the order the file
 * system returns.
 */
export function diskFiles(root: string): ProjectFiles {
  // existsSync has to come first, because statSync throws on a missing path.
  const isFile = (path: string) => existsSync(join(root, path)) && statSync(join(root, path)).isFile();
  return {
    text: (path) => (isFile(path) ? readFileSync(join(root, path), 'utf8') : undefined),
    bytes: (path) => (isFile(path) ? new Uint8Array(readFileSync(join(root, path))) : undefined),
    list: (folder) => (existsSync(join(root, folder)) && statSync(join(root, folder)).isDirectory() ? readdirSync(join(root, folder)).sort() : []),
  };
}
