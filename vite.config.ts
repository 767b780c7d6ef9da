import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { createHash } from 'node:crypto';

const root = import.meta.dirname;

// Screens are plain pages; their run-time paths (data/, ../data/, sounds/, img/) are read
// by the code as written, so these folders travel into the build as they are.
const STATIC_DIRS = ['sounds', 'img', 'fonts'];
// Read by the static host, never by the app: the worker must not try to keep them.
const HOST_FILES = ['_headers'];

function copyStaticFolders(): Plugin {
  return {
    name: 'copy-static-folders',
    apply: 'build',
    closeBundle() {
      const out = resolve(root, 'dist');
      for (const dir of STATIC_DIRS) {
        if (existsSync(resolve(root, dir))) cpSync(resolve(root, dir), resolve(out, dir), { recursive: true });
      }
      for (const file of readdirSync(resolve(root, 'data'))) {
        if (file.endsWith('.json')) cpSync(resolve(root, 'data', file), resolve(out, 'data', file));
      }
      for (const file of HOST_FILES) cpSync(resolve(root, 'host', file), resolve(out, file));
    },
  };
}

// The header, side menu and donation popup are shared by several screens: one copy each.
function htmlPartials(): Plugin {
  return {
    name: 'html-partials',
    transformIndexHtml: {
      // Before Vite's own pass, so scripts and assets inside a partial are bundled too.
      order: 'pre',
      handler: (html) =>
        inlineThemeFirst(
          html.replace(/<!--\s*@include\s+([\w.-]+)\s*-->/g, (_, name: string) =>
            readFileSync(resolve(root, 'partials', name), 'utf8'),
          ),
        ),
    },
  };
}

// The script that puts the stored theme on before the first paint runs inline: fetched, it
// would hold the first paint back by a round trip. The page's policy allows it by its hash alone.
const THEME_FIRST_TAG = '<script vite-ignore src="/js/theme-first.js"></script>';

function inlineThemeFirst(html: string): string {
  if (!html.includes(THEME_FIRST_TAG)) return html;
  const code = readFileSync(resolve(root, 'js', 'theme-first.js'), 'utf8');
  const hash = createHash('sha256').update(code).digest('base64');
  return html
    .replace(THEME_FIRST_TAG, () => `<script>${code}</script>`)
    .replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`);
}

// A screen's first paint needs its HTML, its styles and its fonts; its scripts only bring the
// controls already drawn to life. Asked for at low priority, they leave the first bytes of a slow
// connection to what the first paint waits for.
function scriptsAfterStyles(): Plugin {
  return {
    name: 'scripts-after-styles',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .replace(/<script type="module"(?![^>]*fetchpriority)/g, '<script type="module" fetchpriority="low"')
          .replace(/<link rel="modulepreload"(?![^>]*fetchpriority)/g, '<link rel="modulepreload" fetchpriority="low"'),
    },
  };
}

// The service worker lives at a fixed, unhashed address: a new build replaces it in place.
const WORKER_ENTRY = 'sw';
const WORKER_FILE = 'sw.js';
const PRECACHE_PLACEHOLDER = '__PRECACHE_MANIFEST__';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => statSync(resolve(dir, file)).isFile())
    .map((file) => file.split(sep).join('/'))
    .sort();
}

// The voice's recordings and their list are kept by the page the first time the voice is used,
// not at install, so a first visit stays light.
const isVoiceRecording = (file: string): boolean => file.startsWith('sounds/voice/');

// The worker learns what to keep and a version taken from the contents, so that any changed
// file makes a new version.
function writePrecacheManifest(out: string): void {
  cpSync(resolve(root, 'manifest.webmanifest'), resolve(out, 'manifest.webmanifest'));
  const files = filesUnder(out).filter(
    (file) => file !== WORKER_FILE && !file.endsWith('.map') && !isVoiceRecording(file) && !HOST_FILES.includes(file),
  );
  const digest = (data: string | Buffer): string => createHash('sha256').update(data).digest('hex');
  const contents = files.map((file) => `${file} ${digest(readFileSync(resolve(out, file)))}`).join('\n');
  const manifest = JSON.stringify({ version: digest(contents).slice(0, 16), files });
  const workerPath = resolve(out, WORKER_FILE);
  const code = readFileSync(workerPath, 'utf8');
  if (code.split(PRECACHE_PLACEHOLDER).length !== 2) throw new Error(`${WORKER_FILE}: ${PRECACHE_PLACEHOLDER} must appear once`);
  const filled = code.replace(PRECACHE_PLACEHOLDER, () => manifest);
  writeFileSync(workerPath, filled);
}

function precacheManifest(): Plugin {
  let isWorkerWritten = false;
  return {
    name: 'precache-manifest',
    apply: 'build',
    // A classic worker cannot import: code shared with the pages would be split off and lost.
    generateBundle(_, bundle) {
      const worker = bundle[WORKER_FILE];
      if (worker?.type === 'chunk' && worker.imports.length > 0) this.error(`${WORKER_FILE} imports ${worker.imports.join(', ')}`);
    },
    writeBundle(_, bundle) {
      isWorkerWritten = WORKER_FILE in bundle;
    },
    // After the static folders are copied: they are part of what the worker keeps.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        // A failed build has said why already.
        if (isWorkerWritten) writePrecacheManifest(resolve(root, 'dist'));
      },
    },
  };
}

export default defineConfig({
  appType: 'mpa',
  base: '/',
  publicDir: false,
  plugins: [htmlPartials(), scriptsAfterStyles(), copyStaticFolders(), precacheManifest()],
  build: {
    outDir: 'dist',
    // Fonts and pictures stay files: the page's security policy admits no data: fonts.
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    emptyOutDir: true,
    rollupOptions: {
      input: {
        home: resolve(root, 'index.html'),
        latin: resolve(root, 'latin.html'),
        guide: resolve(root, 'guide.html'),
        login: resolve(root, 'user/index.html'),
        profile: resolve(root, 'user/profile/index.html'),
        [WORKER_ENTRY]: resolve(root, 'js/sw/service-worker.ts'),
      },
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // What only the Home screen runs goes in one file: many small shared pieces would
            // each cost a request and a separate, poorer compression.
            { name: 'praying', test: /\/js\/(navigation|display|meditation|velmar|views|prayer-format|intentions-opener|stylesheets|resume|mystery-sets|after-load)\.ts$|preload-helper/ },
            { name: 'shared', test: /\/(js\/(overlays|store|paths|pwa|frame-guard)|data\/i18n-ui)\.ts$/ },
            { name: 'core', test: /\/js\/(prayer-lang|rosary|ui-utils|place|rich-text|globals|haptics|font-size|full-rosary|full-flow|init|menu|theme|home|links)\.ts$|\/package\.json$/ },
          ],
        },
        entryFileNames: (chunk) => (chunk.name === WORKER_ENTRY ? WORKER_FILE : 'assets/[name]-[hash].js'),
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
  },
});
