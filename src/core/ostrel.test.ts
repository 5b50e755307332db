/*
 * Exercises the device tags, the page-wide helper, the toast and the web text store. Tests of the
 * menu and the toast switch to fake timers before the first call that may start a delay, then step
 * the clock by hand. Each builds its own helper or toast, so no menu state passes between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clientTag, deviceProfileNamed, is_weixin } from './device';
import { createOstrel } from './ostrel';
import { webTextStore } from './stores';
import { createToast } from './toast';

// An area left in the body by one test could otherwise be the one that querySelector('.toast')
// finds in the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('device profile', () => {
  // The user agent matters only to the WeiXin profile: it sends WeiXin inside MicroMessenger,
  // matched in any letter case, and Mobile elsewhere. Without a profile the tag is Android, even
  // in MicroMessenger.
  it.each([
    ['Android', 'Chrome/120 Mobile', 'Android'],
    ['Ios', 'Safari', 'Ios'],
    ['WeiXin', 'Mozilla/5.0 MICROMESSENGER/8.0', 'WeiXin'],
    ['WeiXin', 'Chrome/120 Mobile', 'Mobile'],
    [undefined, 'MicroMessenger/8.0', 'Android'],
  ])('build %s in "%s" sends the tag %s', (profile, userAgent, tag) => {
    expect(clientTag(deviceProfileNamed(profile), is_weixin(userAgent))).toBe(tag);
  });

  it('starts every member at its initial value', () => {
    const ostrel = createOstrel({ device: deviceProfileNamed(undefined), showMsg: () => {} });
    expect(ostrel).toMatchObject({
      version: '20150729',
      device: { WeiXin: false, Ios: false, Android: true },
      menuIndex: 0,
      isPushState: false,
      colorIndex: 0,
      specIndex: 0,
      scannResult: '',
      isLoadImg: true,
      opt: { lastYear: 2040, confirmText: '确定', cancelText: '取消', separator: '-' },
    });
  });
});

describe('toggleMenu', () => {
  it('hides at once and gives the room back 450 ms after showing', () => {
    vi.useFakeTimers();
    const { menu, toggleMenu } = createOstrel({
      device: deviceProfileNamed(undefined),
      showMsg: () => {},
    });
    // Hiding first sets viewExtended to true; it starts as false, so a show alone would not reveal
    // the delay.
    toggleMenu(0);
    expect(menu).toEqual({ shown: false, viewExtended: true });
    toggleMenu(1);
    expect(menu).toEqual({ shown: true, viewExtended: true });
    vi.advanceTimersByTime(449);
    expect(menu.viewExtended).toBe(true);
    vi.advanceTimersByTime(1);
    expect(menu.viewExtended).toBe(false);
  });

  it('a hide during the settling keeps the view extended', () => {
    vi.useFakeTimers();
    const { menu, toggleMenu } = createOstrel({
      device: deviceProfileNamed(undefined),
      showMsg: () => {},
    });
    toggleMenu(0);
    toggleMenu(1);
    // This hide must cancel the timer the show started, or viewExtended would turn false after 450
    // ms with the menu hidden.
    toggleMenu(0);
    vi.advanceTimersByTime(1000);
    expect(menu).toEqual({ shown: false, viewExtended: true });
  });
});

describe('showMsg', () => {
  it('shows for 3000 ms by default, replaces the message on show, ignores an empty text', () => {
    vi.useFakeTimers();
    const showMsg = createToast(document);
    showMsg('第一条', 0);
    const area = document.querySelector<HTMLElement>('.toast')!;
    vi.advanceTimersByTime(2000);
    showMsg('第二条');
    showMsg(undefined);
    expect(area.textContent).toBe('第二条');
    // The 3000 ms count from the second message: 2999 ms after it the area is still visible, and
    // one more hides it.
    vi.advanceTimersByTime(2999);
    expect(area.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(area.hidden).toBe(true);
    expect(document.querySelectorAll('.toast')).toHaveLength(1);
  });

  it('honours a given duration', () => {
    vi.useFakeTimers();
    const showMsg = createToast(document);
    showMsg('保存成功', 1000);
    vi.advanceTimersByTime(1000);
    expect(document.querySelector<HTMLElement>('.toast')!.hidden).toBe(true);
  });
});

describe('web text store', () => {
  it('round-trips text and treats a refusing storage like an empty one', () => {
    const store = webTextStore<'cart'>(() => localStorage);
    expect(store.write('cart', '[]')).toBe(true);
    expect(store.read('cart')).toBe('[]');
    store.remove('cart');
    // Removing a key that is already gone must not throw.
    store.remove('cart');
    expect(store.read('cart')).toBeUndefined();

    // The storage comes from a function because merely reading localStorage can throw when the
    // browser denies it; the store turns that into false or undefined.
    const blocked = webTextStore<'cart'>(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(blocked.write('cart', '[]')).toBe(false);
    expect(blocked.read('cart')).toBeUndefined();
  });
});
