/*
 * Checks that a tap on an icon or label inside a menu entry moves both the stored index and the
 * highlighted link. Each test builds a five-entry menu around a plain `ostrel` object and reads
 * the highlight back as one boolean per link.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { createMenuActive } from './menuActive';
import { mountWidget } from '../testing/mountWidget';

afterEach(() => {
  document.body.replaceChildren();
});

function bottomMenu(menuIndex: number) {
  const ostrel = { menuIndex };
  const { el } = mountWidget(createMenuActive(ostrel), undefined, {
    tag: 'ul',
    // The first highlight comes from rendering; the directive only moves it afterwards.
    children: () =>
      ['首页', '分类', '购物车', '订单', '我的'].map((label, i) =>
        h(
          'li',
          h('a', { href: `#/m${i}`, class: i === menuIndex ? 'active' : undefined }, [
            h('i'),
            h('span', label),
          ]),
        ),
      ),
  });
  const active = () => Array.from(el.querySelectorAll('a'), (a) => a.classList.contains('active'));
  return { ostrel, el, active };
}

describe('menuActive', () => {
  it('moves the highlight to the tapped entry', () => {
    const { ostrel, el, active } = bottomMenu(0);
    // The tap lands on the label, and the handler climbs from there to the `li` to find index 3.
    el.querySelectorAll('span')[3]!.click();
    expect(ostrel.menuIndex).toBe(3);
    expect(active()).toEqual([false, false, false, true, false]);
    el.querySelectorAll('i')[1]!.click();
    expect(ostrel.menuIndex).toBe(1);
    expect(active()).toEqual([false, true, false, false, false]);
  });

  it('leaves the menu as it is for the entry already active', () => {
    const { ostrel, el, active } = bottomMenu(2);
    // This extra mark shows that the handler returns early: index 2 equals `menuIndex`, so no
    // class changes and both marks stay.
    el.querySelector('a')!.classList.add('active');
    el.querySelectorAll('span')[2]!.click();
    expect(ostrel.menuIndex).toBe(2);
    expect(active()).toEqual([true, false, true, false, false]);
  });
});
