import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build, loadConfigFromFile, type PluginOption, type UserConfig } from 'vite';
import { precompress } from '../../scripts/precompress';
import { demoBanners } from '../../server/db/demoCatalogue';
import { bannerSvg } from '../../server/db/demoPictures';
import { APP_CONFIG_FILE } from '../project';

/**
 * The picture floor's service: its reply, and the picture it names (the demo's first banner, the
 * one the buyer home shows), written beside the page.
 */
function pictureService(): PluginOption {
  const [banner] = demoBanners;
  return {
    name: 'ostrel-floor-picture-service',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'reply.json',
        source: JSON.stringify({ picture: 'banner.svg' }),
      });
      this.emitFile({
        type: 'asset',
        fileName: 'banner.svg',
        source: bannerSvg(banner.title, banner.line, banner.hue),
      });
    },
  };
}

/** The smallest pages of each kind the client has; its pages are judged against them. */
export const FLOORS = {
  bare: { title: 'floor: bare TS form', plugins: [] },
  vue: { title: 'floor: Vue + router', plugins: [vue()] },
  picture: { title: 'floor: picture a reply names', plugins: [vue(), pictureService()] },
} satisfies Record<string, { title: string; plugins: PluginOption[] }>;

export type FloorName = keyof typeof FLOORS;

export interface BuiltFloors {
  /** Directory holding one folder per floor, each with its `index.html`. */
  dir: string;
  remove(): Promise<void>;
}

/**
 * The app's settings that decide how many bytes a given source becomes: minifiers, targets,
 * module-preload polyfill and compile-time constants (they let the minifier drop code).
 */
async function appOutputSettings(): Promise<UserConfig> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    APP_CONFIG_FILE,
    undefined,
    'warn',
  );
  const config = loaded?.config ?? {};
  const appBuild = config.build ?? {};
  return {
    define: config.define,
    build: {
      minify: appBuild.minify,
      cssMinify: appBuild.cssMinify,
      terserOptions: appBuild.terserOptions,
      target: appBuild.target,
      cssTarget: appBuild.cssTarget,
      modulePreload: appBuild.modulePreload,
    },
  };
}

/** Builds every floor from `bench/floors/<name>` with the app's output settings. */
export async function buildFloors(): Promise<BuiltFloors> {
  const settings = await appOutputSettings();
  const dir = await mkdtemp(join(tmpdir(), 'ostrel-bench-floors-'));
  for (const [name, floor] of Object.entries(FLOORS)) {
    await build({
      ...settings,
      configFile: false,
      root: fileURLToPath(new URL(`../floors/${name}`, import.meta.url)),
      base: './',
      publicDir: false,
      logLevel: 'warn',
      plugins: [...floor.plugins, precompress()],
      build: { ...settings.build, outDir: join(dir, name), emptyOutDir: true },
    });
  }
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
