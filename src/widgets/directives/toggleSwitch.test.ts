/*
 * Mounts `toggleSwitch` on an element that starts with `yes` and taps it twice, so the class goes
 * off and comes back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mountWidget, tap } from '../testing/mountWidget';
import { toggleSwitch } from './toggleSwitch';

afterEach(() => {
  document.body.replaceChildren();
});

describe('toggleSwitch', () => {
  it('puts on and takes off `yes`, and tells assistive technology', () => {
    const { el } = mountWidget(toggleSwitch, undefined, {
      attrs: { class: 'switch yes', role: 'switch', 'aria-label': '加载图片' },
      children: () => h('span'),
    });
    // Already set while mounting, before any tap, because the element has the `switch` role.
    expect(el.getAttribute('aria-checked')).toBe('true');
    tap(el);
    expect(el.className).toBe('switch');
    expect(el.getAttribute('aria-checked')).toBe('false');
    tap(el);
    expect(el.className).toBe('switch yes');
  });
});
