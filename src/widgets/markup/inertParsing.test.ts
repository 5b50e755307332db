/*
 * Compares markup before and after the removal: quoted, unquoted and upper-case handlers go, while
 * `on="1"` in text and entities stay as written.
 */
import { describe, expect, it } from 'vitest';
import { withoutHandlers } from './inertParsing';

describe('markup without handlers', () => {
  it.each([
    ['<img src="a.png" alt="图" onerror="x()">', '<img src="a.png" alt="图">'],
    ['<p ONCLICK="x()" class="c">点 on="1" 击</p>', '<p class="c">点 on="1" 击</p>'],
    ['<div><b onmouseover=x()>粗</b> 5 &lt; 6</div>', '<div><b>粗</b> 5 &lt; 6</div>'],
  ])('%s', (markup, kept) => {
    expect(withoutHandlers(markup)).toBe(kept);
  });
});
