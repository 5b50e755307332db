import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rollup } from 'vite';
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

const SHELL_PAGES = {
  buyer: page('buyer/index.html'),
  bsmm: page('bsmm/index.html'),
};
const ENTRY_PAGES = {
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
};
const PAGES = { ...ENTRY_PAGES, ...SHELL_PAGES };
const ENTRY_PAGE_COUNT = Object.keys(ENTRY_PAGES).length;

type ModuleGraph = {
  getModuleInfo(id: string): {
    importers: readonly string[];
    dynamicImporters: readonly string[];
    isEntry: boolean;
  } | null;
};

/**
 * The start chunks grouped by who runs them: what both shells and an entry page run ("core"),
 * what both shells run ("shell"); a module one shell alone runs stays in that shell's own chunk.
 * Left to itself the bundler splits these by every set of pages sharing them, which gives each
 * shell a dozen small files on six connections.
 */
function startGroup(id: string, graph: ModuleGraph): string | null {
  const reach = (dynamic: boolean) => {
    const entries = new Set<string>();
    const seen = new Set<string>();
    const walk = (module: string) => {
      if (seen.has(module)) return;
      seen.add(module);
      const info = graph.getModuleInfo(module);
      if (!info) return;
      if (info.isEntry) entries.add(module);
      // The manager's first route screen is part of its start.
      if (/[\\/]src[\\/]bsmm[\\/]home[\\/]HomeScreen\.vue$/.test(module))
        entries.add(page('bsmm/index.html'));
      for (const importer of info.importers) walk(importer);
      if (dynamic) for (const importer of info.dynamicImporters) walk(importer);
    };
    walk(id);
    return [...entries];
  };
  const isShell = (e: string) => /[\\/]src[\\/](buyer|bsmm)[\\/]index\.html$/.test(e);
  // Stylesheets follow their pages as the build places them.
  if (graph.getModuleInfo(id)?.isEntry || /\.css(\?|$)/.test(id)) return null;
  const statically = reach(false);
  // Which of the grouped route screens import the module, directly or through others.
  const routes = new Set<string>();
  const walkRoutes = (module: string, seen: Set<string>) => {
    if (seen.has(module)) return;
    seen.add(module);
    if (/[\\/]src[\\/]buyer[\\/]catalogue[\\/]GoodsList\.vue$/.test(module)) routes.add('goods');
    if (/[\\/]src[\\/]buyer[\\/]cart[\\/]MyCart\.vue$/.test(module)) routes.add('cart');
    for (const importer of graph.getModuleInfo(module)?.importers ?? []) walkRoutes(importer, seen);
  };
  const shells = [...new Set(statically.filter(isShell))];
  if (shells.length === 0) {
    if (statically.length > 0) return null;
    // What the manager's screens run as well stays out of the buyer's route groups: a group
    // evaluates all its modules, the buyer's session checks with them.
    if (reach(true).some((e) => /[\\/]src[\\/]bsmm[\\/]/.test(e))) return null;
    walkRoutes(id, new Set());
    // The goods list loads as one chunk, with what it shares with the cart in one more.
    if (routes.size === 2) return 'goods-cart';
    return routes.has('goods') ? 'goods' : null;
  }
  const entryPages = statically.length - shells.length;
  // What the shells share with most entry pages; what they share with a few (the start page's
  // banner, the login pages' native shell) stays in small chunks of its own, so that no entry page
  // downloads what only some others run.
  if (entryPages > 0) return entryPages * 2 >= ENTRY_PAGE_COUNT ? 'core' : null;
  if (new Set(shells).size === 2) return 'shell';
  // What an entry page also fetches later keeps a chunk of its own.
  if (reach(true).some((e) => !isShell(e))) return null;
  // A module of one shell's start that route screens share too.
  if (reach(true).length === statically.length) return null;
  return /buyer/.test(shells[0]!) ? 'buyer-start' : 'manager-start';
}

type Bundle = Rollup.OutputBundle;

interface ShellStart {
  /** The page's stored session key. */
  sessionKey: string;
  /** Route screens whose chunks the head fetches when the page opens on them. */
  routes: { pattern: string; module: string }[];
  /** The head's requests, written as a script body using `send`, `home`, `route`, `local`, `session`. */
  requests: string;
}

const SHELL_STARTS: Record<string, ShellStart> = {
  '/buyer/index.html': {
    sessionKey: 'sKey',
    routes: [
      { pattern: '^#/goods-list', module: 'buyer/catalogue/GoodsList.vue' },
      { pattern: '^#/my-cart', module: 'buyer/cart/MyCart.vue' },
    ],
    // The home screen's banner and recommended goods (or the whole list's first page), then the
    // shell's cart and account record; the first picture is fetched as soon as its reply names it.
    requests: `if(home){send('getPicture',{}).then(function(a){var r=a&&a.body;var p=r&&r.rData&&r.rData[0]&&r.rData[0].ArticlePicture;if(p)add({rel:'preload',as:'image',href:p})}).catch(function(){});send('getGoodsList',{commendId:1,begin:0,step:10})}
if(/^#\\/goods-list\\/?$/.test(location.hash))send('getGoodsList',{begin:0,step:10,kw:''}).then(function(a){var r=a&&a.body;var p=r&&r.rData&&r.rData[0]&&r.rData[0].Picture;if(p)add({rel:'preload',as:'image',href:p})}).catch(function(){});
var trial=session.getItem('tradeId')!==null&&session.getItem('role')==='O';
if(!(session.getItem('orderType')!==null&&!trial)&&local.getItem('cartUnsynced')!=='true'){var cart=send('getCartCache',{});if(/^#\\/my-cart/.test(location.hash))cart.then(function(a){var r=a&&a.body;var p=r&&r.rData&&r.rData[0]&&r.rData[0].pic;if(p)add({rel:'preload',as:'image',href:p})}).catch(function(){})}
send('getMyInfo',{});`,
  },
  '/bsmm/index.html': {
    sessionKey: 'm_sKey',
    routes: [{ pattern: '^(#/?)?$|^#/home', module: 'bsmm/home/HomeScreen.vue' }],
    requests: `if(/^(#\\/?)?$|^#\\/home/.test(location.hash))send('managerHome',{});send('managerUserInfo',{});`,
  },
};

/** What a route screen's chunk needs beyond what the page's start already loads. */
function routeFiles(bundle: Bundle, module: string, started: Set<string>) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const screen = chunks.find((c) =>
    Object.keys(c.modules).some((id) => id.endsWith(`/src/${module}`)),
  );
  if (!screen) return [];
  const files: { rel: string; href: string; as?: string }[] = [];
  const seen = new Set<string>();
  const walk = (fileName: string) => {
    if (seen.has(fileName) || started.has(fileName)) return;
    seen.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk') return;
    files.push({ rel: 'modulepreload', href: `/${fileName}` });
    for (const css of chunk.viteMetadata?.importedCss ?? [])
      if (!started.has(css)) files.push({ rel: 'preload', as: 'style', href: `/${css}` });
    chunk.imports.forEach(walk);
  };
  walk(screen.fileName);
  return files;
}

/**
 * Each shell page's head asks for the first route's replies and fetches its route chunks before
 * any script file has arrived: the start's requests no longer wait for the start chunks to arrive
 * and run. The script is inline (its hash is in the page's Content-Security-Policy); the request
 * service takes its answers (`src/core/earlyReplies.ts`). Bodies are written exactly as the
 * request service writes them.
 */
function shellHead(): Plugin {
  return {
    name: 'ostrel-shell-head',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path, bundle }) {
        const start = SHELL_STARTS[path];
        if (!start || !bundle) return html;
        const entry = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(`/src${path}`),
        );
        const started = new Set<string>();
        const mark = (fileName: string) => {
          if (started.has(fileName)) return;
          started.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk') return;
          for (const css of chunk.viteMetadata?.importedCss ?? []) started.add(css);
          chunk.imports.forEach(mark);
        };
        if (entry) mark(entry.fileName);
        const routes = start.routes.map((r) => [r.pattern, routeFiles(bundle, r.module, started)]);
        const script =
          `(function(){var local=localStorage,session=sessionStorage,d=document;` +
          `function add(a){var l=d.createElement('link');for(var k in a)l[k]=a[k];if(a.as!=='image')l.crossOrigin='';d.head.appendChild(l)}` +
          `var routes=${JSON.stringify(routes)};` +
          `for(var i=0;i<routes.length;i++)if(new RegExp(routes[i][0]).test(location.hash))routes[i][1].forEach(add);` +
          `var key=local.getItem(${JSON.stringify(start.sessionKey)});if(!key)return;` +
          `var u=local.getItem('url')||new URL('/mobileApi/api.shtml',location.href).href;` +
          `var early=window.ostrelEarly=new Map();var home=!/#\\/./.test(location.href);` +
          `function send(f,v){v.sKey=key;var b='f='+encodeURIComponent(f)+'&v='+encodeURIComponent(JSON.stringify(v));` +
          `var p=fetch(u,{method:'POST',headers:{'Content-Type':'application/x-www-form-urlencoded'},body:b})` +
          `.then(function(r){return r.ok?r.json().then(function(j){return{body:j,cachedAt:r.headers.get('x-ostrel-cached-at')}}):undefined})` +
          `.catch(function(){});early.set(u+'\\n'+b,p);return p}` +
          start.requests.replace(/\n/g, '') +
          `})()`;
        return html.replace('<title>', () => `<script>${script}</script>\n    <title>`);
      },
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
    shellHead(),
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
      input: PAGES,
      output: {
        codeSplitting: {
          groups: [
            // The chart engine comes with the statistics screens only; its drawing layer goes in a
            // chunk of its own so that neither half is one oversized download to parse at once.
            { name: 'chartRenderer', test: /node_modules[\\/]zrender[\\/]/ },
            {
              name: (id: string, graph: ModuleGraph) => startGroup(id, graph),
              // Each module goes where its own rule puts it, not where its importer went.
              includeDependenciesRecursively: false,
            },
          ],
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
