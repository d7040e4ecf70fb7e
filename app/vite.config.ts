import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, transformWithOxc, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { PUBLISH_ICON } from './src/service/overlay.ts';
import { DEFAULT_VERSION_NAME } from './src/platform/web/version.ts';
import { compileEarly, earlyRoute, START_EARLY, type EarlyScreen } from './src/service/early.ts';
import { ENTRY_PAGE } from './src/app/routes.ts';

const service = process.env.XC_DEV_SERVICE ?? 'http://127.0.0.1:8080';

/** The publish button's picture, which only the app's code would ask for: fetch it with the page. */
function preloadPublishIcon(): Plugin {
  return {
    name: 'xc-preload-publish-icon',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href: PUBLISH_ICON }, injectTo: 'head' }],
  };
}

/**
 * Vant's icon stylesheet carries its font inline (about 25 KB gzipped) and names an outside font host
 * as a fallback. Move the font into a file of its own, which the browser fetches only when a screen
 * draws an icon, and drop the outside address: the app loads nothing from elsewhere.
 */
function iconFontAsFile(): Plugin {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/g;
  const outside = /,\s*url\(\/\/[^)]*\)\s*format\("[a-z0-9]+"\)/g;
  return {
    name: 'xc-icon-font-as-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue;
        if (!asset.source.includes('font-family:vant-icon')) continue;
        asset.source = asset.source
          .replace(inline, (_m, b64: string) => {
            let file = emitted.get(b64);
            if (!file) {
              const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(b64, 'base64') });
              file = this.getFileName(ref);
              emitted.set(b64, file);
            }
            return `url(/${file}) format("woff2")`;
          })
          .replace(outside, '');
      }
    },
  };
}

/** Brotli and gzip copies of the text files beside them, so the service can send them compressed. */
function precompress(): Plugin {
  return {
    name: 'xc-precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const [fileName, out] of Object.entries(bundle)) {
        if (!/\.(js|css|html|svg|json)$/.test(fileName)) continue;
        const source = out.type === 'chunk' ? out.code : out.source;
        const buf = Buffer.from(source);
        if (buf.length < 1024) continue;
        const file = join(dir, fileName);
        writeFileSync(file + '.br', brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(file + '.gz', gzipSync(buf, { level: 9 }));
      }
    },
  };
}

/** `version.json` beside the entry page: the service answers the update check from the build it serves. */
function versionFile(): Plugin {
  let version = DEFAULT_VERSION_NAME;
  return {
    name: 'xc-version-file',
    apply: 'build',
    configResolved(config) {
      version = (config.env.VITE_VERSION_NAME as string | undefined) || DEFAULT_VERSION_NAME;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ version }) + '\n' });
    },
  };
}

/** Where the page's early script takes the table of screen chunks; an empty table outside a build. */
const ROUTE_CHUNKS = '/*__XC_ROUTE_CHUNKS__*/{}';

/**
 * For each screen, the chunks (scripts and stylesheets) its logic and view need beyond the app's own,
 * with the table of screen loaders that finds them, written into the page, so it fetches them for the
 * address it opened beside the app's own code instead of after it.
 */
function routeChunks(): Plugin {
  const SCREEN_TABLE = '/src/app/screenTable.ts';
  const screen = /\/src\/((?:tabbar|pages)\/.+)\/(?:logic\.ts|view\.vue)$/;
  return {
    name: 'xc-route-chunks',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { imports: string[]; css: string[]; facade: string | null; isEntry: boolean }>();
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue;
        const css = [...((c as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? [])];
        chunks.set(c.fileName, { imports: c.imports, css, facade: c.facadeModuleId, isEntry: c.isEntry });
      }
      const closure = (start: string[]) => {
        const seen = new Set<string>();
        const walk = (f: string) => {
          if (seen.has(f) || !chunks.has(f)) return;
          seen.add(f);
          chunks.get(f)!.imports.forEach(walk);
        };
        start.forEach(walk);
        return seen;
      };
      const own = closure([...chunks].filter(([, c]) => c.isEntry).map(([f]) => f));
      const beyond = (file: string, list: string[]) => {
        for (const f of closure([file])) {
          if (own.has(f)) continue;
          for (const x of [f, ...chunks.get(f)!.css]) if (!list.includes(x)) list.push(x);
        }
      };
      // Any screen but the Home tab is found through the table of screen loaders: it comes first.
      const table = [...chunks].find(([, c]) => c.facade?.endsWith(SCREEN_TABLE))?.[0];
      const map: Record<string, string[]> = {};
      for (const [file, c] of chunks) {
        const m = c.facade?.match(screen);
        if (!m) continue;
        const list = (map[m[1]] ??= []);
        if (table) beyond(table, list);
        beyond(file, list);
      }
      // The bare address opens the guide page at a first start (the page asks for nothing when the
      // guide was seen, and the Home tab follows).
      if (map[ENTRY_PAGE]) map[''] = map[ENTRY_PAGE];
      const page = bundle['index.html'];
      if (page?.type === 'asset' && typeof page.source === 'string') page.source = page.source.replace(ROUTE_CHUNKS, JSON.stringify(map));
    },
  };
}

/** Where the page's early script takes the table of screens' first requests. */
const EARLY_TABLE = '/*__XC_EARLY__*/{}';

/**
 * Each screen's `early.ts` (plain data, read here without the app) compiled into the table the
 * page's early script sends from, with the start's own request for every route.
 */
async function earlyTable(src: string) {
  const screens: Record<string, EarlyScreen> = { '*': START_EARLY };
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => earlyRoute(f) !== null);
  for (const file of files.sort()) {
    const full = join(src, file);
    const { code } = await transformWithOxc(readFileSync(full, 'utf8'), full, { lang: 'ts' });
    let mod: { default?: unknown };
    try {
      mod = (await import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'))) as { default?: unknown };
    } catch (err) {
      throw new Error(`${relative(src, full)} must be plain data (only type imports): ${(err as Error).message}`);
    }
    if (!Array.isArray(mod.default)) throw new Error(`${relative(src, full)} must export its list of requests`);
    screens[earlyRoute(file)!] = mod.default as EarlyScreen;
  }
  return compileEarly(screens);
}

/** Writes the early table into the page; `<` escaped, so no text of it can end the script. */
function earlyRequests(): Plugin {
  const src = fileURLToPath(new URL('./src', import.meta.url));
  return {
    name: 'xc-early-requests',
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) => html.replace(EARLY_TABLE, JSON.stringify(await earlyTable(src)).replace(/</g, '\\u003c')),
    },
  };
}

/** The service root build setting, for the page's own early request. */
function serviceRootInPage(): Plugin {
  return {
    name: 'xc-service-root-in-page',
    transformIndexHtml: (html) => html.replace('__XC_SERVICE_ROOT__', JSON.stringify(process.env.VITE_SERVICE_ROOT ?? '')),
  };
}

// Only Vant's components are found by name; the app's own are imported where they are used (many
// screens have a `view.vue`, which no one name could tell apart).
/**
 * The installable app: its manifest and a service worker made by Workbox. The worker keeps the built
 * files on the device and the last good answer of the Home tab's public lists for offline use; it
 * never keeps an answer to a request with a token (personal data), a POST, an upload or any media.
 * It waits until the update checker's confirm tells it to take over.
 */
function installable() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      name: '星橙',
      short_name: '星橙',
      description: '星橙：模特、艺人与选秀选手的平台',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#F3951C',
      background_color: '#ffffff',
      icons: [
        { src: '/static/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/static/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // Code, styles, the icon font and the app's own pictures; never the .br/.gz copies.
      globPatterns: ['**/*.{js,css,html,woff2}', 'static/**/*.{png,jpg,svg}'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/up_file\//, /^\/sandbox\//, /^\/tiles\//],
      cleanupOutdatedCaches: true,
      // A page opened before the worker keeps going to the network until the next start.
      clientsClaim: false,
      skipWaiting: false,
      runtimeCaching: [
        {
          // The Home tab's public lists, signed out: fresh from the network, the last good one offline.
          urlPattern: ({ url, request }) =>
            request.method === 'GET' &&
            !request.headers.get('token') &&
            /\/api\/+(index\/contestList|common\/index|Common\/(AnnouncementList|annAd|annTrain|contestTag|sitead|trainCenterList))$/.test(url.pathname),
          handler: 'NetworkFirst',
          options: {
            cacheName: 'home-answers',
            expiration: { maxEntries: 60 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}

export default defineConfig({
  // Every component, Vant's included, is written with `setup`: the options API need not ship.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    serviceRootInPage(),
    earlyRequests(),
    vue(),
    Components({ dirs: [], resolvers: [VantResolver()], dts: false }),
    preloadPublishIcon(),
    iconFontAsFile(),
    versionFile(),
    routeChunks(),
    installable(),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    // On a phone's line every file a screen fetches costs a round trip: a small shared piece is
    // copied into each screen chunk that uses it rather than fetched as a file of its own. A copy
    // runs once per chunk, so such a piece keeps no state of its own at module level (what must be
    // one for the whole app lives in the first load or in a larger chunk).
    rolldownOptions: {
      preserveEntrySignatures: 'exports-only',
      output: { codeSplitting: { inlineChunks: { maxSize: 8192 } } },
    },
  },
  server: { proxy: { '/api': service, '/up_file': service } },
});
