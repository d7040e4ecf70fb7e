import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

const service = process.env.XC_DEV_SERVICE ?? 'http://127.0.0.1:8080';
const src = (file: string) => fileURLToPath(new URL('./src/' + file, import.meta.url));
const HOME_TAB = ['tabbar/Home/logic.ts', 'tabbar/Home/view.vue'].map(src);

/** The modules `roots` import, directly or not, leaving out those only loaded on demand. */
function staticClosure(roots: string[], info: (id: string) => { importedIds: readonly string[] } | null): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const dep of info(id)?.importedIds ?? []) visit(dep);
  };
  roots.forEach(visit);
  return seen;
}

/**
 * The Home tab's own modules, and the Vant components it draws, go out as one chunk: on a slow phone
 * connection one request costs far less than twenty small ones. It still loads with its route. Vant's
 * shared helpers go out as one chunk of their own, as every screen that draws Vant needs them.
 */
function chunkGroups() {
  let home: Set<string> | null = null;
  const homeModules = (info: (id: string) => { importedIds: readonly string[] } | null): Set<string> => {
    const main = staticClosure([src('main.ts')], info);
    const reach = [...staticClosure(HOME_TAB, info)].filter((m) => !main.has(m));
    // The component resolver adds a style import for each Vant component a template uses.
    const drawn = new Set(reach.flatMap((m) => /[\\/]vant[\\/]es[\\/]([a-z-]+)[\\/]style[\\/]/.exec(m)?.[1] ?? []));
    const isHomeCode = (m: string) => m.startsWith(src('')) || m.startsWith('\0plugin-vue');
    const isDrawn = (m: string) => drawn.has(/[\\/]vant[\\/]es[\\/]([a-z-]+)[\\/]/.exec(m)?.[1] ?? '');
    return new Set(reach.filter((m) => isHomeCode(m) || isDrawn(m)));
  };
  let main: Set<string> | null = null;
  return [
    // What the main bundle needs stays with it (else a group below would take the shared parts along).
    {
      name: (id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) => {
        main ??= staticClosure([src('main.ts')], (m) => ctx.getModuleInfo(m));
        return main.has(id) ? 'shell' : null;
      },
      priority: 3,
    },
    {
      priority: 2,
      name: (id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) => {
        home ??= homeModules((m) => ctx.getModuleInfo(m));
        return home.has(id) ? 'home' : null;
      },
    },
    { priority: 1, name: 'vant-base', test: /[\\/]node_modules[\\/](vant[\\/]es[\\/](utils|composables|locale)|@vant[\\/]use)[\\/]/ },
  ];
}

/**
 * The Home tab's code loads with its route like every screen's, but it is nearly always the first
 * screen: fetch its chunks (and the publish icon it shows) alongside the main bundle instead of after it.
 */
function preloadHomeTab(): Plugin {
  return {
    name: 'xc-preload-home-tab',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          const c = chunks.get(file);
          if (!c || c.isEntry || scripts.has(file)) return;
          scripts.add(file);
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
          c.imports.forEach(visit);
        };
        for (const c of chunks.values()) if (c.moduleIds.some((m) => HOME_TAB.includes(m))) visit(c.fileName);
        const tags: HtmlTagDescriptor[] = [
          ...[...scripts].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
          // Vite's loader asks for a chunk's stylesheet in CORS mode; a preload in another mode would not be
          // reused and the file would come twice.
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
          { tag: 'link', attrs: { rel: 'preload', as: 'image', href: '/static/tabbar/f2.png' }, injectTo: 'head' },
        ];
        return tags;
      },
    },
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

/** The service root build setting, for the page's own early request. */
function serviceRootInPage(): Plugin {
  return {
    name: 'xc-service-root-in-page',
    transformIndexHtml: (html) => html.replace('__XC_SERVICE_ROOT__', JSON.stringify(process.env.VITE_SERVICE_ROOT ?? '')),
  };
}

export default defineConfig({
  plugins: [serviceRootInPage(), vue(), Components({ resolvers: [VantResolver()], dts: false }), preloadHomeTab(), iconFontAsFile(), precompress()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    rolldownOptions: { output: { codeSplitting: { groups: chunkGroups() } } },
  },
  server: { proxy: { '/api': service, '/up_file': service } },
});
