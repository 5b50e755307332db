/*
 * Pins down how taps on the widgets affect the page around them: whether the click travels on to
 * the document and whether the browser still follows a link. Further tests cover where `back`
 * leads and how `toggle` flips the boxes its selector finds. The widgets run through the same
 * mounting and tapping helpers, so the results can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Directive } from 'vue';
import { createBack } from './back';
import { toggleGoods, toggleLog } from './foldToggle';
import { stopBubble } from './stopBubble';
import { mountWidget, tap } from '../testing/mountWidget';
import { toggle } from './toggle';
import { createToggleLayer } from '../layers/toggleLayer';
import { toggleOperator } from './toggleOperator';
import { zoomImg } from '../markup/zoomImg';

afterEach(() => {
  document.body.replaceChildren();
});

const history = { back: vi.fn(), state: null };
/**
 * Stubs are enough here, since only the fate of the click is looked at and not the layer itself.
 */
const toggleLayer = createToggleLayer({
  ostrel: { toggleMenu: () => {} },
  layers: { closeByControl: () => {}, overlay: () => () => Promise.resolve() },
});

describe('what a tap on a widget leaves to the page', () => {
  it.each<[string, Directive<HTMLElement>, unknown, boolean, boolean]>([
    // widget, directive, value, reaches enclosing elements, default action kept
    ['back', createBack(history), undefined, false, false],
    ['toggleLayer', toggleLayer, undefined, false, false],
    ['toggle', toggle, '.box', false, false],
    ['stopBubble', stopBubble, undefined, false, true],
    ['toggleGoods', toggleGoods, undefined, false, true],
    ['toggleLog', toggleLog, undefined, true, true],
    ['zoomImg', zoomImg, undefined, false, true],
    ['toggleOperator', toggleOperator, { isShow: 'true', toggleId: 'x' }, true, true],
  ])('%s', (_name, directive, value, reaches, keepsDefault) => {
    // A link is used because its click has a default action that a widget can prevent or keep.
    const { el } = mountWidget(directive, value, { tag: 'a', attrs: { href: '#/next' } });
    expect(tap(el)).toEqual({ reachedDocument: reaches, defaultPrevented: !keepsDefault });
  });

  // `state.back` is the previous address as the router records it. Without one, going back could
  // leave the app, so the tap leads home instead.
  it.each([
    ['goes one entry back inside the app', { back: '/goods-list/0' }, 1, 0],
    ['goes home from a screen opened by its address', { back: null }, 0, 1],
    ['goes home from an entry the router did not write', null, 0, 1],
  ])('back %s', (_case, state, backs, homes) => {
    const entry = { back: vi.fn(), state };
    const home = vi.fn();
    const { el } = mountWidget(createBack(entry, home));
    tap(el);
    expect([entry.back.mock.calls.length, home.mock.calls.length]).toEqual([backs, homes]);
  });
});

describe('toggle', () => {
  // Each box is flipped from its own state, not set to a common one: hidden and shown become shown
  // and hidden, and a second tap restores them.
  it('flips every element matching its selector, whichever way each was', () => {
    document.body.innerHTML =
      '<div class="box" hidden></div><div class="box"></div><div class="other"></div>';
    const { el } = mountWidget(toggle, '.box');
    const [first, second] = document.querySelectorAll<HTMLElement>('.box');
    tap(el);
    expect([first!.hidden, second!.hidden]).toEqual([false, true]);
    expect(document.querySelector<HTMLElement>('.other')!.hidden).toBe(false);
    tap(el);
    expect([first!.hidden, second!.hidden]).toEqual([true, false]);
  });

  // The box has no `hidden` attribute, yet it is invisible, so the toggle has to judge by the
  // computed style and override the stylesheet when showing.
  it('shows a box that a stylesheet hides', () => {
    document.head.innerHTML = '<style>.box { display: none; }</style>';
    document.body.innerHTML = '<div class="box"></div>';
    const { el } = mountWidget(toggle, '.box');
    tap(el);
    expect(getComputedStyle(document.querySelector('.box')!).display).not.toBe('none');
    tap(el);
    expect(getComputedStyle(document.querySelector('.box')!).display).toBe('none');
    // The shared cleanup empties only the body, so the style rule must be removed here or it would
    // hide boxes in later tests.
    document.head.replaceChildren();
  });
});
