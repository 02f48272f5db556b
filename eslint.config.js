import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src, bottom up (the README's "Layout" draws the same picture). Each entry is a
// folder under src and what no file in it may import, as folders or files under src: `dir` is a
// path, `tail` an optional regular expression for what follows it. A folder that is not listed
// has no rule beyond Capacitor's. Tests stand above every layer (a test may wire together the
// layers it proves), so the rules below hold for everything but *.test.* files.
// Every folder of src/ui is a feature but the shared widgets and the route wiring (routes/,
// areas/), which load every screen.
const uiFeatures = readdirSync(join(import.meta.dirname, 'src/ui'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !['widget', 'routes', 'areas'].includes(entry.name))
  .map((entry) => entry.name);
const appFiles = ['main', 'boot', 'splash', 'bootSplash', 'textScale'];
const above = (...dirs) => dirs.map((dir) => ({ dir }));
const layers = [
  {
    folders: ['model', 'config'],
    forbid: above('nav', 'net', 'platform', 'texts', 'ui', 'test', ...appFiles),
    message: 'model and config import only model and config.',
  },
  {
    folders: ['nav'],
    forbid: above('net', 'platform', 'texts', 'ui', 'test', ...appFiles),
    message: 'nav imports only nav, model and config.',
  },
  {
    folders: ['texts'],
    forbid: above('nav', 'net', 'ui', 'test', 'main', 'boot', 'splash'),
    message: 'The texts import only the platform, model and config.',
  },
  {
    // The seam's own files, then each side of it (only the native side may use Capacitor).
    folders: ['platform', 'platform/web', 'platform/fake', 'platform/native'],
    flat: ['platform'],
    capacitor: ['platform/native'],
    forbid: above('net', 'texts', 'ui', 'test', 'main', 'boot', 'splash'),
    message: 'The platform imports neither net nor ui: net calls the platform, never the other way.',
  },
  {
    folders: ['net'],
    forbid: above('ui', 'test', 'main', 'boot', 'splash'),
    message: 'net never imports ui: what a session leaves behind is forgotten in net.',
  },
  {
    folders: ['ui/widget'],
    forbid: [{ dir: 'ui', tail: '(?!widget(?:/|$))[^/]+/' }],
    message: 'ui/widget is shared by every screen and imports no feature folder.',
  },
  ...uiFeatures.map((feature) => ({
    folders: [`ui/${feature}`],
    forbid: [
      // Another folder's screens, and the screens in ui itself.
      { dir: 'ui', tail: `(?:(?!${feature}/)[^/]+/(?:.+/)?)?page_[^/.]*(?:\\.tsx?)?$` },
      // Another folder's style sheets (the shared ones live in ui/widget).
      { dir: 'ui', tail: `(?:(?!(?:${feature}|widget)/)[^/]+/(?:.+/)?)?[^/]*\\.module\\.css$` },
    ],
    message: `ui/${feature} imports no other screen and no style sheet but its own and ui/widget's.`,
  })),
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The regular expressions, for an import in a file `up` folders below src in `folder`, that name
 * a forbidden place. Only an import that leaves `folder` can reach one: it climbs to a folder
 * above (one of `folder`'s own ancestors, so known) and goes down from there.
 */
function forbiddenSpecifiers(folder, up, forbid) {
  const own = folder.split('/');
  const found = [];
  for (let climb = up - own.length + 1; climb <= up; climb++) {
    const landing = own.slice(0, up - climb).join('/');
    for (const { dir, tail } of forbid) {
      if (landing !== '' && dir !== landing && !dir.startsWith(`${landing}/`)) continue;
      const below = landing === '' ? dir : dir.slice(landing.length + 1);
      const path = below === '' ? '' : `${escape(below)}`;
      const rest = tail === undefined ? `${path}(?:[./]|$)` : `${path}${path === '' ? '' : '/'}${tail}`;
      found.push(`^(?:\\.\\./){${climb}}(?!\\.\\./)${rest}`);
    }
  }
  return found;
}

// Only the native layer talks to Capacitor and its plugins.
const capacitor = {
  group: ['@capacitor/*', '@capacitor-mlkit/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Use the platform seam (src/platform).',
};

/**
 * One block per folder and depth: ESLint keeps only the last block's options of a rule, so each
 * block carries the Capacitor rule as well. Dynamic `import()` is not seen by
 * no-restricted-imports; the same expressions forbid it through no-restricted-syntax.
 */
function layerBlocks() {
  const blocks = [];
  for (const { folders, flat = [], capacitor: mayUseCapacitor = [], forbid, message } of layers) {
    for (const folder of folders) {
      const depth = folder.split('/').length;
      for (let extra = 0; extra <= (flat.includes(folder) ? 0 : 3); extra++) {
        const regexes = forbiddenSpecifiers(folder, depth + extra, forbid);
        blocks.push({
          files: [`src/${folder}/${'*/'.repeat(extra)}*.{ts,tsx}`],
          ignores: ['**/*.test.{ts,tsx}'],
          rules: {
            'no-restricted-imports': [
              'error',
              {
                patterns: [
                  ...(mayUseCapacitor.includes(folder) ? [] : [capacitor]),
                  ...regexes.map((regex) => ({ regex, message })),
                ],
              },
            ],
            'no-restricted-syntax': [
              'error',
              ...regexes.map((regex) => ({
                selector: `ImportExpression[source.value=/${regex.replace(/\//g, '\\/')}/]`,
                message,
              })),
            ],
          },
        });
      }
    }
  }
  return blocks;
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'data', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Names such as msg_show and Page_pay are the app's established vocabulary.
      camelcase: 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/native/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor] }] },
  },
  ...layerBlocks(),
);
