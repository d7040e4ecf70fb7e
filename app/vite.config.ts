import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

const service = process.env.XC_DEV_SERVICE ?? 'http://127.0.0.1:8080';

/**
 * The Home tab's code loads with its route like every screen's, but it is nearly always the first
 * screen: fetch its chunks (and the publish icon it shows) alongside the main bundle instead of after it.
 */
function preloadHomeTab(): Plugin {
  const screen = ['/src/tabbar/Home/logic.ts', '/src/tabbar/Home/view.vue'];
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
        for (const c of chunks.values()) if (c.facadeModuleId && screen.some((s) => c.facadeModuleId!.endsWith(s))) visit(c.fileName);
        const tags: HtmlTagDescriptor[] = [
          ...[...scripts].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: '/' + f }, injectTo: 'head' as const })),
          { tag: 'link', attrs: { rel: 'preload', as: 'image', href: '/static/tabbar/f2.png' }, injectTo: 'head' },
        ];
        return tags;
      },
    },
  };
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), preloadHomeTab()],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020' },
  server: { proxy: { '/api': service, '/up_file': service } },
});
