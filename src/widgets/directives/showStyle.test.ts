/*
 * Checks that one tap on the layout switch changes its icon, the visible layout and the stored
 * style together. The icon shown before the tap decides the new style, because it names the layout
 * on offer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryStore } from '../../core/testing/memoryStore';
import type { SessionKey } from '../../core/stores';
import { createShowStyle } from './showStyle';
import { mountWidget, tap } from '../testing/mountWidget';

afterEach(() => {
  document.body.replaceChildren();
});

describe('showStyle', () => {
  it.each([
    ['icon-grid', 'icon-list', 'grid'],
    ['icon-list', 'icon-grid', 'list'],
  ])('a tap on %s turns it into %s and shows the %s layout', (icon, next, style) => {
    document.body.innerHTML = '<ul id="list-layout"></ul><ul id="grid-layout" hidden></ul>';
    // Both layouts start hidden in the list case, so the list can only appear through the tap.
    if (style === 'list') document.getElementById('list-layout')!.hidden = true;
    const session = memoryStore<SessionKey>();
    const { el } = mountWidget(createShowStyle(session), undefined, {
      attrs: { class: `icon ${icon}` },
    });
    tap(el);
    // Only the two layout icons are swapped; the unrelated `icon` class has to survive.
    expect(el.className).toBe(`icon ${next}`);
    expect(document.getElementById('grid-layout')!.hidden).toBe(style !== 'grid');
    expect(document.getElementById('list-layout')!.hidden).toBe(style === 'grid');
    expect(session.read('showStyle')).toBe(style);
  });
});
