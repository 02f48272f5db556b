import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './src/config/csp.ts';
import { precompress } from './tools/precompress.ts';
import { textScaleCss } from './tools/textScaleCss.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The built page carries its Content-Security-Policy, right after its charset, before any script. */
function securityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const policy = contentSecurityPolicy({ gatewayHost: env.VITE_GATEWAY_HOST ?? '', bridgeHost: env.VITE_BRIDGE_HOST ?? '' });
  return {
    name: 'rivo-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const charset = '<meta charset="UTF-8" />';
        if (!html.includes(charset)) throw new Error('index.html has no charset declaration to place the policy after');
        return html.replace(charset, `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

/** The page's own splash shows the build's version from its first paint, not a placeholder. */
function splashVersion(): Plugin {
  const placeholder = '<p class="splash__version">version Unknown</p>';
  return {
    name: 'rivo-splash-version',
    transformIndexHtml: (html) => {
      if (!html.includes(placeholder)) throw new Error("index.html's splash has no version line to fill in");
      return html.replace(placeholder, `<p class="splash__version">version ${version}</p>`);
    },
  };
}

/**
 * The entry runs the app only after the page's own splash is painted (src/boot.ts), but starts
 * fetching the app's chunk at once: the chunk's built name takes the place of the entry's
 * placeholder.
 */
const appChunkPlaceholder = '/__app_chunk__.js';
function nameAppChunk(): Plugin {
  return {
    name: 'rivo-name-app-chunk',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const app = chunks.find((c) => c.facadeModuleId?.endsWith('/src/main.tsx') === true);
      const entry = chunks.find((c) => c.isEntry && c.code.includes(appChunkPlaceholder));
      if (app === undefined || entry === undefined) throw new Error('the entry and the app chunk were not found');
      entry.code = entry.code.replaceAll(appChunkPlaceholder, `/${app.fileName}`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), securityPolicy(mode), splashVersion(), nameAppChunk(), textScaleCss(), precompress()],
  base: '/',
  publicDir: 'public',
  define: { __APP_VERSION__: JSON.stringify(version) },
  // The app runs in Chromium (Android's WebView), which has modulepreload: no polyfill in the entry.
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
}));
