// Global set-up of the end-to-end suite: builds the widget page into a folder of its own, outside
// the production build, and tells the tests where it is. The returned teardown removes it.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { WIDGET_PAGE_DIR } from '../support/widgetPage';

export default async function buildWidgetPage() {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'ostrel-widget-page-'));
  await build({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: '/widget-page/',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true },
  });
  process.env[WIDGET_PAGE_DIR] = outDir;
  return () => rm(outDir, { recursive: true, force: true });
}
