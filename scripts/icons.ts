// Renders the apps' icons (src/public/icons/*.svg) to the PNG sizes the web app manifests name.
// Run after changing a drawing: `npx tsx scripts/icons.ts`. The drawings keep to the middle 80 %,
// so the same files serve as maskable icons.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const iconDir = fileURLToPath(new URL('../src/public/icons/', import.meta.url));
const SIZES = [192, 512];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
});
try {
  for (const app of ['buyer', 'manager']) {
    const svg = await readFile(`${iconDir}${app}.svg`, 'utf8');
    for (const size of SIZES) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<body style="margin:0">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body>`,
      );
      await page.screenshot({ path: `${iconDir}${app}-${size}.png` });
      await page.close();
    }
  }
} finally {
  await browser.close();
}
