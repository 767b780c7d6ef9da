import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { cpSync, existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = import.meta.dirname;

// Screens are plain pages; their run-time paths (data/, ../data/, sounds/, img/) are read
// by the code as written, so these folders travel into the build as they are.
const STATIC_DIRS = ['sounds', 'img', 'fonts'];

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
        html.replace(/<!--\s*@include\s+([\w.-]+)\s*-->/g, (_, name: string) =>
          readFileSync(resolve(root, 'partials', name), 'utf8'),
        ),
    },
  };
}

export default defineConfig({
  appType: 'mpa',
  base: '/',
  publicDir: false,
  plugins: [htmlPartials(), copyStaticFolders()],
  build: {
    outDir: 'dist',
    // Fonts and pictures stay files: the page's security policy admits no data: fonts.
    assetsInlineLimit: 0,
    emptyOutDir: true,
    rollupOptions: {
      input: {
        home: resolve(root, 'index.html'),
        latin: resolve(root, 'latin.html'),
        guide: resolve(root, 'guide.html'),
        login: resolve(root, 'user/index.html'),
        profile: resolve(root, 'user/profile/index.html'),
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
  },
});
