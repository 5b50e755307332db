/*
 * Starts Playwright's Chromium from the path in CHROMIUM_PATH, or /usr/bin/chromium when that is
 * unset or empty, without the browser's background traffic.
 */
import { chromium, type Browser } from 'playwright-core';

/** The system's Chromium; no browser is downloaded. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
