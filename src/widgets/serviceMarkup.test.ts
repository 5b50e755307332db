/*
 * Checks service texts on real DOM elements, through direct setServiceMarkup calls and through the
 * transHtml directive. The module's sanitiser promise outlives each test, while the window flag
 * and the body are reset between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { decodeEntities, setServiceMarkup, transHtml } from './serviceMarkup';

declare global {
  interface Window {
    markupRan?: boolean;
  }
}

// A flag left set would fail the next script case, whatever its own text did.
afterEach(() => {
  delete window.markupRan;
  document.body.replaceChildren();
});

describe('service markup', () => {
  it.each([
    ['&lt;b&gt;红色&lt;/b&gt; 加厚', '<b>红色</b> 加厚'],
    ['A&amp;B 5&quot;', 'A&amp;B 5"'],
    // Markup that was not written as entities is not the service's formatting: only its text.
    ['<i>裸</i>标签', '裸标签'],
    ['&lt;p style="color:red"&gt;段&lt;/p&gt;', '<p style="color:red">段</p>'],
  ])('%s shows as %s', async (text, markup) => {
    const el = document.createElement('div');
    await setServiceMarkup(el, text);
    expect(el.innerHTML).toBe(markup);
  });

  it('shows plain text at once and keeps the latest text when markup answers late', async () => {
    const el = document.createElement('div');
    const markup = setServiceMarkup(el, '&lt;b&gt;旧&lt;/b&gt;');
    // Read before any await: the decoded '<b>旧</b>' is decoded once more to plain '旧' while the
    // sanitiser is pending.
    expect(el.textContent).toBe('旧');
    await setServiceMarkup(el, '新名称');
    // The late callback finds '新名称' pending instead of its own '<b>旧</b>' and writes nothing.
    await markup;
    expect(el.innerHTML).toBe('新名称');
  });

  it.each([
    '&lt;script&gt;window.markupRan = true&lt;/script&gt;',
    '&lt;img src="x" onerror="window.markupRan = true"&gt;',
    '&lt;a href="javascript:window.markupRan = true"&gt;链接&lt;/a&gt;',
    '<img src="x" onerror="window.markupRan = true">',
  ])('never runs what %s carries', async (text) => {
    const el = document.createElement('div');
    document.body.append(el);
    decodeEntities(text);
    await setServiceMarkup(el, text);
    el.querySelector('a')?.click();
    // Image errors and link navigation are asynchronous, so the flag is read only after they had
    // time to fire.
    await new Promise((r) => setTimeout(r, 20));
    expect(el.innerHTML).not.toMatch(/script|onerror|javascript:/);
    expect(window.markupRan).toBeUndefined();
  });

  it('transHtml follows the bound text and leaves the element alone while it is undefined', async () => {
    const name = ref<string | undefined>(undefined);
    const wrapper = mount({
      render: () => withDirectives(h('p', '原文'), [[transHtml, name.value]]),
    });
    expect(wrapper.html()).toBe('<p>原文</p>');
    name.value = '&lt;em&gt;新款&lt;/em&gt;';
    // One tick is enough because earlier cases have already settled the shared sanitiser promise.
    await nextTick();
    expect(wrapper.element.innerHTML).toBe('<em>新款</em>');
    name.value = undefined;
    await nextTick();
    expect(wrapper.element.innerHTML).toBe('<em>新款</em>');
  });
});
