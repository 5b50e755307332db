import type { Role } from '../roles';
import type { FloorName } from './floors';

export interface PageBudget {
  /** The floor the page's ratios are taken against. */
  floor: FloorName;
  /**
   * Most gzip bytes of JS+CSS: a number of bytes, or a multiple of the floor's bytes; none for a
   * screen past the shell's start, whose own chunks are measured with the screen.
   */
  bytes?: { max: number } | { maxRatio: number };
  /** Most first-contentful-paint time as a multiple of the floor's. */
  maxPaintRatio: number;
  /** Most largest-contentful-paint time as a multiple of the floor's, if it has a budget. */
  maxLargestPaintRatio?: number;
  /** Most cumulative layout shift. */
  maxLayoutShift: number;
}

export interface PageSpec {
  name: string;
  /** Path of the page's HTML file in the build. */
  path: string;
  /** The route of the page's router to open, e.g. "#/my-cart"; none for the page as it starts. */
  route?: string;
  /** The account whose session the page needs to stay on screen. */
  session?: Role;
  /** What the page needs in sessionStorage to stay on screen (the role page: a chosen trade). */
  sessionStorage?: Record<string, string>;
  budget: PageBudget;
}

const MAX_LAYOUT_SHIFT = 0.02;
const ENTRY_PAGE: PageBudget = {
  floor: 'bare',
  bytes: { max: 12_000 },
  maxPaintRatio: 1.2,
  maxLayoutShift: MAX_LAYOUT_SHIFT,
};
const SCREEN: PageBudget = {
  floor: 'vue',
  maxPaintRatio: 1.2,
  maxLargestPaintRatio: 1.5,
  maxLayoutShift: MAX_LAYOUT_SHIFT,
};
const SHELL: PageBudget = { ...SCREEN, bytes: { maxRatio: 1.65 } };

export const PAGES: PageSpec[] = [
  { name: 'start-up', path: 'index.html', budget: ENTRY_PAGE },
  { name: 'buyer login', path: 'entry/login.html', budget: ENTRY_PAGE },
  { name: 'manager login', path: 'entry/bsmm-login.html', budget: ENTRY_PAGE },
  { name: 'trial trades', path: 'entry/trial-trade.html', budget: ENTRY_PAGE },
  {
    name: 'trial roles',
    path: 'entry/trial-role.html',
    sessionStorage: { tradeId: '1' },
    budget: ENTRY_PAGE,
  },
  { name: 'promotion', path: 'entry/promotion.html', budget: ENTRY_PAGE },
  { name: 'empty page', path: 'entry/empty.html', budget: ENTRY_PAGE },
  { name: 'dealer registration', path: 'entry/reg/register.html', budget: ENTRY_PAGE },
  { name: 'supplier registration', path: 'entry/reg/supplier_reg.html', budget: ENTRY_PAGE },
  { name: 'download', path: 'entry/download.html', budget: ENTRY_PAGE },
  { name: 'buyer home', path: 'buyer/index.html', session: 'buyer', budget: SHELL },
  {
    name: 'goods list',
    path: 'buyer/index.html',
    route: '#/goods-list/',
    session: 'buyer',
    budget: SCREEN,
  },
  { name: 'cart', path: 'buyer/index.html', route: '#/my-cart', session: 'buyer', budget: SCREEN },
  { name: 'manager shell', path: 'bsmm/index.html', session: 'manager', budget: SHELL },
  {
    name: 'manager home',
    path: 'bsmm/index.html',
    route: '#/home',
    session: 'manager',
    budget: SHELL,
  },
];
