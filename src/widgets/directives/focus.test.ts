/*
 * Mounts an input bound to a ref through `vModelText` together with `focus`, then focuses it. Zero
 * amounts are emptied, even with spaces around them; other text stays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, nextTick, ref, vModelText, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { focus } from './focus';

afterEach(() => {
  document.body.replaceChildren();
});

describe('focus', () => {
  it.each([
    ['0', ''],
    ['0.00', ''],
    [' 0.0 ', ''],
    ['12', '12'],
    ['0.01', '0.01'],
    ['', ''],
    ['abc', 'abc'],
  ])('a money field showing "%s" holds "%s" once focused', async (shown, held) => {
    const amount = ref(shown);
    const wrapper = mount(
      {
        render: () =>
          withDirectives(h('input', { 'onUpdate:modelValue': (v: string) => (amount.value = v) }), [
            [vModelText, amount.value],
            [focus, undefined],
          ]),
      },
      { attachTo: document.body },
    );
    const field = wrapper.element as HTMLInputElement;
    await nextTick();
    field.focus();
    expect(field.value).toBe(held);
    // The ref changes only through `onUpdate:modelValue`, so this fails if the field is emptied
    // without the model hearing of it.
    expect(amount.value).toBe(held);
  });
});
