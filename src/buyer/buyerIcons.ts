// The buyer shell's icons: the bottom menu and the catalogue search bar.
import { circle, type IconShape } from '../widgets/icons/iconShapes';

/**
 * An icon is a list of shapes, and `circle` gives path text, so the two circles of `cart` join
 * into one `d`. `satisfies` checks every entry against `IconShape` yet keeps the literal keys, so
 * a misspelt icon name fails to compile.
 */
export const buyerIcons = {
  home: [{ d: 'M3 11l9-8 9 8v10h-6v-6H9v6H3z' }],
  sort: [{ d: 'M3 3h8v8H3zM13 3h8v8h-8zM3 13h8v8H3zM13 13h8v8h-8z' }],
  cart: [
    { d: 'M2 3h3l2.5 11h11L21 6H7', stroke: 2, join: 'round' },
    { d: circle(9, 19, 2) + circle(17, 19, 2) },
  ],
  find: [{ d: circle(12, 12, 9), stroke: 2 }, { d: 'M15.5 8.5l-2 5-5 2 2-5z' }],
  mine: [{ d: circle(12, 8, 4.5) + 'M3 21c1-5 5-7 9-7s8 2 9 7z' }],
  menu: [{ d: 'M4 6h16M4 12h16M4 18h16', stroke: 2.4, cap: 'round' }],
  search: [
    { d: circle(10.5, 10.5, 6.5), stroke: 2.4 },
    { d: 'M15.5 15.5L21 21', stroke: 2.4, cap: 'round' },
  ],
  scan: [{ d: 'M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5M7 12h10', stroke: 2.2 }],
} satisfies Record<string, readonly IconShape[]>;
