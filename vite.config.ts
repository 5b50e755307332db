import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { tsImport } from 'tsx/esm/api';
import { VitePWA } from 'vite-plugin-pwa';
import type * as LoginMarkup from './src/entry/login/loginMarkup';
import type * as LoginProfiles from './src/entry/login/loginProfiles';
import type * as TradeTiles from './src/entry/trial/tradeTiles';
import type * as Precompress from './scripts/precompress';

const srcDir = fileURLToPath(new URL('./src', import.meta.url));
const page = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

// Where `npm run dev` forwards the service's endpoints; `scripts/dev.ts` starts the service there.
const serviceOrigin = process.env.OSTREL_SERVICE_ORIGIN ?? 'http://127.0.0.1:8081';

type LoginMarkupModule = typeof LoginMarkup;
type LoginProfilesModule = typeof LoginProfiles;
type TradeTilesModule = typeof TradeTiles;

/**
 * Writes markup made from shared data into the entry pages (both login pages' form, the trade
 * page's tiles), so that it paints without script. The markup is the client's own TypeScript,
 * loaded when a page is built rather than imported here: the config then holds only what Node
 * itself can load.
 */
function entryMarkup(): Plugin {
  let modules: Promise<[LoginMarkupModule, LoginProfilesModule, TradeTilesModule]> | undefined;
  const load = () =>
    (modules ??= Promise.all([
      tsImport('./src/entry/login/loginMarkup.ts', import.meta.url) as Promise<LoginMarkupModule>,
      tsImport(
        './src/entry/login/loginProfiles.ts',
        import.meta.url,
      ) as Promise<LoginProfilesModule>,
      tsImport('./src/entry/trial/tradeTiles.ts', import.meta.url) as Promise<TradeTilesModule>,
    ]));
  return {
    name: 'ostrel-entry-markup',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (html.includes('<!--trade-tiles-->')) {
          const [, , { tradeTilesMarkup }] = await load();
          return html.replace('<!--trade-tiles-->', tradeTilesMarkup);
        }
        const app = /<!--login-page:(buyer|manager)-->/.exec(html)?.[1];
        if (!app) return html;
        const [{ loginMarkup }, { buyerLoginProfile, managerLoginProfile }] = await load();
        const profile = app === 'buyer' ? buyerLoginProfile : managerLoginProfile;
        return html.replace(`<!--login-page:${app}-->`, () => loginMarkup(profile));
      },
    },
  };
}

/**
 * Entry pages are the app's first paint: their stylesheets go into the page itself, so nothing
 * render-blocking has to come over the network before the form shows.
 */
function inlineEntryStyles(): Plugin {
  const isEntryPage = (path: string) => path === '/index.html' || path.startsWith('/entry/');
  return {
    name: 'ostrel-inline-entry-styles',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path, bundle }) {
        if (!bundle || !isEntryPage(path)) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (link, fileName: string) => {
            const asset = bundle[fileName];
            return asset?.type === 'asset' ? `<style>${String(asset.source)}</style>` : link;
          },
        );
      },
    },
  };
}

/**
 * The service worker of both apps (`src/worker/sw.ts`), with the precache list of the build written
 * into it: every page, chunk, stylesheet, font and picture of the build, so both shells, their route
 * screens and the entry pages open without the network. Each shell links its own web app manifest
 * (`src/public/<shell>/manifest.webmanifest`); the pages register the worker themselves after their
 * first paint (`src/core/pwa/`), so the plugin injects nothing into them.
 */
const serviceWorker = () =>
  VitePWA({
    strategies: 'injectManifest',
    srcDir: 'worker',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,svg,png,ico,webp,woff2,webmanifest}'],
      // The icon drawings are sources of the PNGs; the precompressed copies are the same files.
      // The barcode reader's WebAssembly (a megabyte, for browsers without a barcode reader of
      // their own) is kept by the worker at its first use instead of with every install.
      globIgnores: ['icons/*.svg', '**/*.{br,gz}'],
      buildPlugins: { vite: [singleFileWorker()] },
    },
  });

/**
 * The worker is one file (a worker script cannot load chunks of its own before it is installed).
 * The PWA plugin asks the bundler for that with an option the bundler has since renamed; this
 * hands the same request over under the current name.
 */
function singleFileWorker(): Plugin {
  return {
    name: 'ostrel-single-file-worker',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (!output || Array.isArray(output) || !('inlineDynamicImports' in output)) return;
      const { inlineDynamicImports, ...rest } = output;
      config.build!.rollupOptions!.output = { ...rest, codeSplitting: !inlineDynamicImports };
    },
  };
}

export default defineConfig({
  root: srcDir,
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    vue(),
    entryMarkup(),
    inlineEntryStyles(),
    // Loaded like the login markup: the config holds only what Node itself can load.
    (tsImport('./scripts/precompress.ts', import.meta.url) as Promise<typeof Precompress>).then(
      ({ precompress }) => precompress(),
    ),
    serviceWorker(),
  ],
  // Our components and the Vant ones we use are all written with setup functions: the Options API
  // support and the production devtools hooks would only be dead weight on every page.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: {
        startup: page('index.html'),
        buyerLogin: page('entry/login.html'),
        managerLogin: page('entry/bsmm-login.html'),
        trialTrade: page('entry/trial-trade.html'),
        trialRole: page('entry/trial-role.html'),
        promotion: page('entry/promotion.html'),
        empty: page('entry/empty.html'),
        register: page('entry/reg/register.html'),
        supplierReg: page('entry/reg/supplier_reg.html'),
        download: page('entry/download.html'),
        buyer: page('buyer/index.html'),
        bsmm: page('bsmm/index.html'),
      },
      output: {
        codeSplitting: {
          // The chart engine comes with the statistics screens only; its drawing layer goes in a
          // chunk of its own so that neither half is one oversized download to parse at once.
          groups: [{ name: 'chartRenderer', test: /node_modules[\\/]zrender[\\/]/ }],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/mobileApi': serviceOrigin,
      '/mapi': serviceOrigin,
      '/pictures': serviceOrigin,
      '/download.shtml': serviceOrigin,
      '/dev/sms-outbox': serviceOrigin,
    },
  },
});
