// The sanitiser's two profiles, by who wrote the text; fetched with the sanitiser itself, only for
// the first text that holds markup (see serviceMarkup.ts).
import purify, { type Config } from 'dompurify';
import type { MarkupProfile } from './serviceMarkup';

export type Sanitiser = (markup: string, profile: MarkupProfile) => string;

/** Inline text formatting: all that a user-typed text keeps, without any attribute. */
const INLINE_FORMATTING = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'span',
  'br',
];

const USER_TYPED: Config = { ALLOWED_TAGS: INLINE_FORMATTING, ALLOWED_ATTR: [] };

const SUPPLIER_AUTHORED: Config = {
  FORBID_TAGS: [
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'textarea',
    'datalist',
    'output',
    'fieldset',
    'label',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'style',
    'link',
    'meta',
    'base',
    'audio',
    'video',
    'source',
    'track',
  ],
  // Attributes that fetch something besides a picture's own src, or act like a form.
  FORBID_ATTR: ['srcset', 'background', 'poster', 'action', 'formaction', 'ping'],
};

/** A style that fetches anything (url(), image-set(), @import, old expression()) is dropped. */
const LOADING_STYLE = /url\s*\(|image-set|image\s*\(|@import|expression\s*\(|behavior/i;

/** The sanitiser of both profiles. */
export function createSanitiser(): Sanitiser {
  // Each profile has an instance of its own: hooks are per instance.
  const user = purify(window);
  const supplier = purify(window);
  supplier.addHook('uponSanitizeAttribute', (_node, data) => {
    // CSS escapes could spell a url( the test would miss: a style with any escape goes too.
    const style = data.attrName === 'style' ? data.attrValue : '';
    if (style.includes('\\') || LOADING_STYLE.test(style)) {
      data.keepAttr = false;
    }
  });
  return (markup, profile) =>
    profile === 'user'
      ? user.sanitize(markup, USER_TYPED)
      : supplier.sanitize(markup, SUPPLIER_AUTHORED);
}
