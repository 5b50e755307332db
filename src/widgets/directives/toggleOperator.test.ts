/*
 * Taps a button bound to `toggleOperator` and reads the class left on the layer that the binding
 * names by id, once for each spelling of `isShow`. The binding changes after mounting, so each
 * case goes through a re-render before its tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { tap } from '../testing/mountWidget';
import { toggleOperator, type OperatorTarget } from './toggleOperator';

afterEach(() => {
  document.body.replaceChildren();
});

describe('toggleOperator', () => {
  it.each<[OperatorTarget['isShow'], string]>([
    ['true', 'fadeInRight'],
    [true, 'fadeInRight'],
    ['false', 'fadeOutRight'],
    ['flase', 'fadeOutRight'],
    ['', 'fadeOutRight'],
  ])('isShow %j leaves the sub-layer with %s', (isShow, className) => {
    document.body.innerHTML = '<div id="brand-layer" class="fadeInRight"></div>';
    const target = ref<OperatorTarget>({
      isShow: isShow === 'true' ? 'false' : 'true',
      toggleId: 'brand-layer',
    });
    const wrapper = mount(
      { render: () => withDirectives(h('button'), [[toggleOperator, target.value]]) },
      { attachTo: document.body },
    );
    // The parameters bound when tapped count, not those of the first render.
    target.value = { isShow, toggleId: 'brand-layer' };
    // The changed ref reaches the directive's binding with the next render, so the tap has to wait
    // for that tick.
    return nextTick().then(() => {
      tap(wrapper.element);
      expect(document.getElementById('brand-layer')!.className).toBe(className);
    });
  });
});
