import { build, type Plugin, type UserConfig } from 'vite';
import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { compressFolder } from './scripts/compress.mjs';
import { HOME_START_SCRIPT } from './src/screen/homeStartScript';

const htmlIn = (folder: string): string[] =>
  existsSync(folder)
    ? readdirSync(folder)
        .filter((f) => f.endsWith('.html'))
        .map((f) => `${folder}/${f}`)
    : [];

/** What the client's build and the view pages' build have in common. */
const COMMON = {
  // Relative asset paths, so that dist/ works from any folder of any static server.
  base: './',
  // Only the client's own prefix reaches the build (and of it only the names src/config/settings.ts reads):
  // the server's VELMORA_* settings hold secrets and must never be inlined into public files.
  envPrefix: 'VELMORA_CLIENT_',
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
} satisfies UserConfig;

const COMMON_BUILD = {
  target: 'es2022',
  // Card faces stay files: inlined into the deck sheets they would be fetched again with every sheet.
  assetsInlineLimit: (file: string) => (file.endsWith('.webp') ? false : undefined),
} satisfies UserConfig['build'];

/**
 * The stand-alone view pages for browser tests (dev/) are built on their own, after the client: built
 * together, the code they share with the client would be split off into chunks of its own, and the client's
 * start would fetch several files instead of one. Then the server's compressed copies are written for both.
 */
function viewPagesAndCompressedCopies(): Plugin {
  let outDir = '';
  let silent = false;
  return {
    name: 'velmora-view-pages-and-compressed-copies',
    apply: 'build',
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
      silent = config.logLevel === 'silent';
    },
    closeBundle: async () => {
      const pages = htmlIn('dev');
      if (pages.length > 0) {
        await build({
          ...COMMON,
          configFile: false,
          root: import.meta.dirname,
          logLevel: silent ? 'silent' : 'warn',
          build: {
            ...COMMON_BUILD,
            outDir,
            emptyOutDir: false,
            rollupOptions: { input: pages.map((file) => resolve(import.meta.dirname, file)) },
          },
        });
      }
      compressFolder(outDir);
    },
  };
}

/** Where an entry page of pages/ takes the client's page skeleton: the body of index.html, without its script. */
const CLIENT_PAGE = '<!-- client page -->';

/** The replay and script pages start the same client on the same page skeleton, which stands once in index.html. */
function clientPages(): Plugin {
  return {
    name: 'velmora-client-pages',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(CLIENT_PAGE)) return html;
        const index = readFileSync(resolve(import.meta.dirname, 'index.html'), 'utf8');
        const body = index.slice(index.indexOf('<body>') + '<body>'.length, index.indexOf('</body>'));
        return html.replace(CLIENT_PAGE, body.replace(/<script\b[\s\S]*?<\/script>/g, ''));
      },
    },
  };
}

/**
 * The module that brings the screens' code, and the browser's sound player (loaded in idle time after the first
 * tap): what they load statically runs as soon as their messages come.
 */
const SCREENS_ENTRIES = ['src/connection/screenControllers.ts', 'src/core/bridge/WebSoundPlayer.ts'];
/** The ordinary start's page. */
const START_PAGE = '/index.html';
/** Tells the browser to compile every function of the file while it loads it, off the page's thread. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/**
 * The start's chunk and the screens' chunks are compiled whole while they stream in, off the page's thread.
 * The start's script streams in while the page parses and draws the home screen, and then runs without waiting
 * for each function's lazy compilation (and it is ready only after the first frame, not ahead of it). The
 * screens' chunks and the sound player come in idle time, and their code runs at the first table message: the
 * first game's messages do not wait for lazy compilation either. Everything else (replays, the sanitiser) stays
 * lazy.
 */
function compileOnLoad(): Plugin {
  /** Modules the ordinary start loads, and those the screens' module brings along. */
  let atStart = new Set<string>();
  let screens = new Set<string>();
  return {
    name: 'velmora-compile-on-load',
    apply: 'build',
    buildEnd() {
      const staticClosure = (roots: string[]): Set<string> => {
        const seen = new Set<string>();
        const visit = (id: string): void => {
          if (seen.has(id)) return;
          seen.add(id);
          this.getModuleInfo(id)?.importedIds.forEach(visit);
        };
        roots.forEach(visit);
        return seen;
      };
      const ids = [...this.getModuleIds()];
      atStart = staticClosure(ids.filter((id) => id.endsWith(START_PAGE)));
      screens = staticClosure(ids.filter((id) => SCREENS_ENTRIES.some((entry) => id.endsWith(entry))));
    },
    // The comment stands first in the file, ahead of the bundler's own lines (its table of a chunk's
    // dependencies): it is written last, after minification, which drops comments.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          // The bundler's own helpers (virtual modules) stand in whichever chunk needs them first.
          const modules = chunk.moduleIds.filter((id) => !id.startsWith('\0'));
          if (modules.length > 0 && modules.every((id) => screens.has(id) || atStart.has(id)))
            chunk.code = `${COMPILE_ALL}\n${chunk.code}`;
        }
      },
    },
  };
}

/** Where a page takes the home screen's start script. */
const HOME_START_SCRIPT_PLACE = '<!-- home start script -->';

/** The home screen's start script stands once, in its module; the pages take it from there. */
function homeStartScript(): Plugin {
  return {
    name: 'velmora-home-start-script',
    transformIndexHtml: (html) => html.replace(HOME_START_SCRIPT_PLACE, `<script>${HOME_START_SCRIPT}</script>`),
  };
}

export default defineConfig({
  ...COMMON,
  build: {
    ...COMMON_BUILD,
    outDir: 'dist',
    // The size report reads which files the ordinary start loads.
    manifest: true,
    rollupOptions: {
      // The client and its other entry pages (pages/), which start the same client.
      input: ['index.html', ...htmlIn('pages')].map((file) => resolve(import.meta.dirname, file)),
    },
  },
  plugins: [clientPages(), homeStartScript(), compileOnLoad(), viewPagesAndCompressedCopies()],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['src/testSetup.ts'],
    testTimeout: 20000,
  },
});
