/*
 * Follows service texts from their entity form to the element's final `innerHTML`. The first group
 * covers decoding, the race between a slow and a fast text, scripts that must not run, and the
 * `transHtml` binding; the table after it runs samples through both profiles, and the last test
 * covers `userHtml`. Text with `<` or `&` left after decoding waits for the sanitiser, which loads
 * asynchronously, so the tests await the returned promise or poll before they compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import {
  decodeEntities,
  setServiceMarkup,
  transHtml,
  userHtml,
  type MarkupProfile,
} from './serviceMarkup';

declare global {
  // Set only if a sample's script runs, so `undefined` afterwards shows that none did.
  interface Window {
    markupRan?: boolean;
  }
}

afterEach(() => {
  delete window.markupRan;
  document.body.replaceChildren();
});

describe('service markup', () => {
  // Decoding reads the text as markup once and keeps its text: `&lt;b&gt;` comes out as a `<b>`
  // tag for the sanitiser, while a bare `<i>` is used up in that reading. `A&B` still holds an
  // `&`, so it takes the sanitiser path too, and `innerHTML` writes it back as `&amp;`.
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
    // Not awaited on purpose: the element shows the interim plain text while this call waits for
    // the sanitiser.
    const markup = setServiceMarkup(el, '&lt;b&gt;旧&lt;/b&gt;');
    expect(el.textContent).toBe('旧');
    // This text needs no sanitiser and is set at once. It also replaces the element's entry in
    // `pending`, so the earlier call finds another text there when it resumes and writes nothing.
    await setServiceMarkup(el, '新名称');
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
    // Decoding parses the raw text by itself, so it must not run anything either.
    decodeEntities(text);
    await setServiceMarkup(el, text);
    // A `javascript:` address acts only when followed, and an image error arrives later, hence the
    // click and the short wait.
    el.querySelector('a')?.click();
    await new Promise((r) => setTimeout(r, 20));
    expect(el.innerHTML).not.toMatch(/script|onerror|javascript:/);
    expect(window.markupRan).toBeUndefined();
  });

  it('transHtml follows the bound text and leaves the element alone while it is undefined', async () => {
    const name = ref<string | undefined>(undefined);
    const wrapper = mount({
      // The paragraph's own text is the same in every render, so Vue does not patch it and what
      // the directive wrote stays.
      render: () => withDirectives(h('p', '原文'), [[transHtml, name.value]]),
    });
    expect(wrapper.html()).toBe('<p>原文</p>');
    name.value = '&lt;em&gt;新款&lt;/em&gt;';
    await nextTick();
    expect(wrapper.element.innerHTML).toBe('<em>新款</em>');
    // An undefined value is skipped, not treated as empty: the last markup remains.
    name.value = undefined;
    await nextTick();
    expect(wrapper.element.innerHTML).toBe('<em>新款</em>');
  });
});

// What each profile keeps of hostile markup, written as the service sends it (with entities).
const entities = (markup: string) =>
  markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Each row holds a name, the markup and what is left of it. Removing a form part or a link keeps
// the words inside, while a `style` element goes with its content. So the supplier's login form
// leaves `请登录登录to`: the form's text, the button's `登录`, the textarea's `t` and the option's `o`.
describe.each<[MarkupProfile, [string, string, string][]]>([
  [
    'user',
    [
      [
        'inline formatting',
        '<b>急</b><em>件</em><u>明</u><s>天</s>',
        '<b>急</b><em>件</em><u>明</u><s>天</s>',
      ],
      [
        'a login form',
        '<form action="https://x.example/"><input type="password" name="p"><button>登录</button></form>',
        '登录',
      ],
      ['a tracking picture', '备注<img src="https://x.example/p.gif">', '备注'],
      [
        'a style element and attribute',
        '<style>body{display:none}</style><b style="color:red">红</b>',
        '<b>红</b>',
      ],
      ['a link', '<a href="https://x.example/">点这里</a>', '点这里'],
      ['layout', '<div><p>段</p><table><tr><td>格</td></tr></table></div>', '段格'],
      ['a frame', '<iframe src="https://x.example/"></iframe>框', '框'],
      ['attributes on formatting', '<span class="x" id="y" title="z">字</span>', '<span>字</span>'],
    ],
  ],
  [
    'supplier',
    [
      [
        'pictures and layout',
        '<p align="center"><img src="/pictures/a.jpg" width="100"></p><table><tbody><tr><td>格</td></tr></tbody></table>',
        '<p align="center"><img src="/pictures/a.jpg" width="100"></p><table><tbody><tr><td>格</td></tr></tbody></table>',
      ],
      [
        'a style attribute that loads nothing',
        '<p style="color:red">红</p>',
        '<p style="color:red">红</p>',
      ],
      [
        'a login form',
        '<form action="https://x.example/">请登录<input type="password"><button>登录</button><textarea>t</textarea><select><option>o</option></select></form>',
        '请登录登录to',
      ],
      [
        'a style that loads a picture',
        '<div style="background:url(https://x.example/p.gif)">块</div>',
        '<div>块</div>',
      ],
      [
        'a style escaped to hide its url',
        '<div style="background:u\\72l(https://x.example/p.gif)">块</div>',
        '<div>块</div>',
      ],
      ['a style element', '<style>@import "https://x.example/a.css";</style>文', '文'],
      [
        'frames and objects',
        '<iframe src="https://x.example/"></iframe><object data="x"></object><embed src="x">文',
        '文',
      ],
      [
        'pictures by srcset and background',
        '<img src="/a.jpg" srcset="https://x.example/p.gif 2x"><table background="https://x.example/b.gif"><tbody><tr><td>格</td></tr></tbody></table>',
        '<img src="/a.jpg"><table><tbody><tr><td>格</td></tr></tbody></table>',
      ],
    ],
  ],
])('the %s profile', (profile, cases) => {
  it.each(cases)('keeps of %s only what is safe', async (_, markup, kept) => {
    const el = document.createElement('div');
    // Without the escaping, decoding would use up the tags and the profile would see only their
    // text.
    await setServiceMarkup(el, entities(markup), profile);
    expect(el.innerHTML).toBe(kept);
  });
});

it('userHtml shows the bound text by the user profile', async () => {
  const remark = ref('&lt;b&gt;急&lt;/b&gt;&lt;img src="https://x.example/p.gif"&gt;');
  const wrapper = mount({ render: () => withDirectives(h('p'), [[userHtml, remark.value]]) });
  // The directive discards the promise of `setServiceMarkup`, so the test polls until the markup
  // replaces the interim plain `急`.
  await vi.waitFor(() => expect(wrapper.element.innerHTML).toBe('<b>急</b>'));
});
