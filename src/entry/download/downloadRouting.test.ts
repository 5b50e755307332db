/*
 * Feeds browser identification texts to the download page's routing and checks the action or
 * system that comes back. The table pairs four kinds of system with being inside or outside
 * WeChat; the second test fixes which system wins when a text names several.
 */
import { describe, expect, it } from 'vitest';
import { classifyBrowser, downloadAction } from './downloadRouting';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/156.0 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile';
const WINDOWS_PHONE = 'Mozilla/5.0 (Windows Phone 10.0; Lumia 950) AppleWebKit/537.36 Edge/15';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36';
/**
 * Adds the WeChat mark behind an unchanged agent, so paired rows differ in nothing but that mark.
 */
const wechat = (agent: string) => `${agent} MicroMessenger/8.0.50`;

describe('download page', () => {
  it.each([
    ['WeChat on Android', wechat(ANDROID), { kind: 'picture', picture: 'hint01' }],
    ['WeChat on iPhone', wechat(IPHONE), { kind: 'picture', picture: 'hint02' }],
    ['WeChat on Windows Phone', wechat(WINDOWS_PHONE), { kind: 'picture', picture: 'hint04' }],
    ['WeChat on a desktop', wechat(DESKTOP), { kind: 'picture', picture: 'hint04' }],
    ['Android', ANDROID, { kind: 'download' }],
    ['iPhone', IPHONE, { kind: 'appStore' }],
    ['Windows Phone', WINDOWS_PHONE, { kind: 'picture', picture: 'hint03' }],
    ['a desktop', DESKTOP, { kind: 'picture', picture: 'hint03' }],
    ['letter case aside', 'ANDROID MICROMESSENGER', { kind: 'picture', picture: 'hint01' }],
  ])('%s', (_, agent, action) => {
    expect(downloadAction(agent)).toEqual(action);
  });

  it('takes Android before iPhone and Windows Phone', () => {
    // All three names occur here, and Android wins although it is not first in the text: the order
    // of the checks decides, not the position.
    expect(classifyBrowser('Windows Phone 8.1; Android 4.0; iPhone').system).toBe('android');
    expect(classifyBrowser('Windows Phone 8.1; like iPhone').system).toBe('iphone');
  });
});
