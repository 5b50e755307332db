/*
 * Tests swipe handling at two levels. The first suite drives the strip's state object directly
 * with plain numbers, without a DOM. The second mounts the component in the document and sends it
 * touch events, then reads the dots and the strip's inline style after a tick.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createBannerStrip } from './bannerStrip';
import BannerSwitch from './BannerSwitch.vue';
import { touch } from '../testing/mountWidget';

const WIDTH = 375;

/**
 * Gets to `index` by real swipes, since a strip has no setter for it. Half the width, 187.5 px, is
 * past the turn threshold, so each swipe turns one picture; `index` must stay below `count`.
 */
function stripOn(index: number, count = 3) {
  const strip = createBannerStrip();
  strip.reset(count);
  for (let i = 0; i < index; i++) swipe(strip, -WIDTH / 2);
  return strip;
}

/**
 * Two moves, because displacement is measured from the start of the touch: the second must replace
 * the first, not add to it.
 */
function swipe(strip: ReturnType<typeof createBannerStrip>, distance: number) {
  strip.touchStart(200, WIDTH);
  strip.touchMove(200 + distance / 2);
  strip.touchMove(200 + distance);
  strip.touchEnd();
}

// The threshold is 375 / 3 = 125 px and counts as a turn, so 124 springs back and 125 turns. A
// negative distance goes to the next picture.
describe('picture strip', () => {
  it.each([
    // on picture, swipe distance, picture afterwards
    [0, -124, 0],
    [0, -125, 1],
    [1, 124, 1],
    [1, 125, 0],
    [0, 300, 0],
    [2, -300, 2],
    [1, 0, 1],
  ])('on picture %i a swipe of %i px shows picture %i', (from, distance, to) => {
    const strip = stripOn(from);
    swipe(strip, distance);
    // (+ 0 turns the -0 of the first picture into the 0 the strip starts at.)
    expect(strip.state).toEqual({ index: to, displacement: -to * WIDTH + 0, animated: true });
  });

  it('follows the finger without animation while it is down', () => {
    const strip = stripOn(1);
    strip.touchStart(200, WIDTH);
    strip.touchMove(150);
    expect(strip.state).toEqual({ index: 1, displacement: -WIDTH - 50, animated: false });
  });
});

afterEach(() => {
  document.body.replaceChildren();
});

describe('BannerSwitch', () => {
  it('has a dot per picture, marks the one on show, and starts over when the pictures change', async () => {
    const count = ref(3);
    const wrapper = mount(
      () =>
        h(BannerSwitch, { count: count.value }, () =>
          Array.from({ length: count.value }, (_, i) => h('li', { key: i }, `图${i}`)),
        ),
      { attachTo: document.body },
    );
    const banner = wrapper.find('.banner').element as HTMLElement;
    // Fixes the view width, so the 200 px drag below exceeds 125 px and one turn moves the strip
    // by 375 px.
    Object.defineProperty(banner, 'clientWidth', { value: WIDTH });
    const active = () =>
      wrapper.findAll('.banner-dots li').map((dot) => dot.classes('banner-active'));
    expect(active()).toEqual([true, false, false]);

    banner.dispatchEvent(touch('touchstart', [{ x: 300, y: 100 }]));
    banner.dispatchEvent(touch('touchmove', [{ x: 100, y: 100 }]));
    banner.dispatchEvent(touch('touchend', [], [{ x: 100, y: 100 }]));
    await nextTick();
    expect(active()).toEqual([false, true, false]);
    expect(wrapper.find('.banner-strip').attributes('style')).toContain(
      `translate3d(${-WIDTH}px, 0, 0)`,
    );

    // A second finger is not a swipe.
    banner.dispatchEvent(
      touch('touchstart', [
        { x: 300, y: 100 },
        { x: 10, y: 10 },
      ]),
    );
    banner.dispatchEvent(touch('touchend', [], [{ x: 300, y: 100 }]));
    await nextTick();
    expect(active()).toEqual([false, true, false]);

    // The second picture is on show here, so the return to the first dot is visible.
    count.value = 4;
    await nextTick();
    expect(active()).toEqual([true, false, false, false]);
    expect(wrapper.find('.banner-strip').attributes('style')).toContain('--banner-count: 4');
  });
});
