import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { loginMarkup } from './src/entry/login/loginMarkup';
import { buyerLoginProfile, managerLoginProfile } from './src/entry/login/loginProfiles';
import { tradeTilesMarkup } from './src/entry/trial/tradeTiles';

const srcDir = fileURLToPath(new URL('./src', import.meta.url));
const page = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

// Where `npm run dev` forwards the service's endpoints; `scripts/dev.ts` starts the service there.
const serviceOrigin = process.env.OSTREL_SERVICE_ORIGIN ?? 'http://127.0.0.1:8081';

/**
 * Writes markup made from shared data into the entry pages (both login pages' form, the trade
 * page's tiles), so that it paints without script.
 */
function entryMarkup(): Plugin {
  const profiles = { buyer: buyerLoginProfile, manager: managerLoginProfile };
  return {
    name: 'ostrel-entry-markup',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replace(/<!--login-page:(buyer|manager)-->/, (_, app: keyof typeof profiles) =>
            loginMarkup(profiles[app]),
          )
          .replace('<!--trade-tiles-->', tradeTilesMarkup),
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

export default defineConfig({
  root: srcDir,
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), entryMarkup(), inlineEntryStyles()],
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
