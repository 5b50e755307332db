import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { loginMarkup } from './src/entry/login/loginMarkup';
import { buyerLoginProfile, managerLoginProfile } from './src/entry/login/loginProfiles';

const srcDir = fileURLToPath(new URL('./src', import.meta.url));
const page = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

// Where `npm run dev` forwards the service's endpoints; `scripts/dev.ts` starts the service there.
const serviceOrigin = process.env.OSTREL_SERVICE_ORIGIN ?? 'http://127.0.0.1:8081';

/** Writes the shared login markup into both login pages, so their form paints without script. */
function loginPages(): Plugin {
  const profiles = { buyer: buyerLoginProfile, manager: managerLoginProfile };
  return {
    name: 'ostrel-login-pages',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(/<!--login-page:(buyer|manager)-->/, (_, app: keyof typeof profiles) =>
          loginMarkup(profiles[app]),
        ),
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
      globPatterns: ['**/*.{html,js,css,svg,png,webp,woff2,wasm,webmanifest}'],
      // The icon drawings are sources of the PNGs; the precompressed copies are the same files.
      globIgnores: ['icons/*.svg', '**/*.{br,gz}'],
    },
  });

export default defineConfig({
  root: srcDir,
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), loginPages(), inlineEntryStyles(), serviceWorker()],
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
        buyer: page('buyer/index.html'),
        bsmm: page('bsmm/index.html'),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/mobileApi': serviceOrigin,
      '/mapi': serviceOrigin,
      '/pictures': serviceOrigin,
    },
  },
});
