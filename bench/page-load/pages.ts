import type { Role } from '../roles';
import type { FloorName } from './floors';

/** A most multiple of a floor's measure. */
export interface FloorRatio {
  floor: FloorName;
  maxRatio: number;
}

/** What the bench prints beside the budget without failing: where the page is headed next. */
export interface PageGoals {
  bytesRatio?: number;
  largestPaint?: FloorRatio;
  /** Most start-up span (start scripts' arrival to largest paint) as a multiple of the floor's. */
  startSpan?: FloorRatio;
}

export interface PageBudget {
  /** The floor the page's bytes and first paint are taken against. */
  floor: FloorName;
  /**
   * Most gzip bytes of JS+CSS: a number of bytes, or a multiple of the floor's bytes; none for a
   * screen past the shell's start, whose own chunks are measured with the screen.
   */
  bytes?: { max: number } | { maxRatio: number };
  /** Most first-contentful-paint time as a multiple of the floor's. */
  maxPaintRatio: number;
  /**
   * Most largest-contentful-paint time as a multiple of a floor's, if it has a budget: the Vue
   * floor, or the picture floor for a page whose largest paint is a picture a reply names.
   */
  largestPaint?: FloorRatio;
  /** Most cumulative layout shift. */
  maxLayoutShift: number;
  goals?: PageGoals;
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
  /** Lines the bench puts into the session's cart before the page is measured. */
  cartLines?: number;
  budget: PageBudget;
}

const MAX_LAYOUT_SHIFT = 0.02;
const ENTRY_PAGE: PageBudget = {
  floor: 'bare',
  bytes: { max: 12_000 },
  maxPaintRatio: 1.2,
  maxLayoutShift: MAX_LAYOUT_SHIFT,
};
const SCREEN = { floor: 'vue', maxPaintRatio: 1.2, maxLayoutShift: MAX_LAYOUT_SHIFT } as const;
const vueFloor = (maxRatio: number): FloorRatio => ({ floor: 'vue', maxRatio });
const pictureFloor = (maxRatio: number): FloorRatio => ({ floor: 'picture', maxRatio });
/** Pages whose largest paint is a picture a reply names are headed for the same goals. */
const PICTURE_GOALS: PageGoals = {
  largestPaint: pictureFloor(1.5),
  startSpan: pictureFloor(2),
};
const MANAGER_SHELL: PageBudget = {
  ...SCREEN,
  bytes: { maxRatio: 1.6 },
  largestPaint: vueFloor(1.45),
};
const CART_LINES = 3;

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
  {
    name: 'buyer home',
    path: 'buyer/index.html',
    session: 'buyer',
    budget: {
      ...SCREEN,
      bytes: { maxRatio: 1.72 },
      largestPaint: pictureFloor(1.6),
      goals: { ...PICTURE_GOALS, bytesRatio: 1.65 },
    },
  },
  {
    name: 'goods list',
    path: 'buyer/index.html',
    route: '#/goods-list/',
    session: 'buyer',
    budget: { ...SCREEN, largestPaint: pictureFloor(1.7), goals: PICTURE_GOALS },
  },
  {
    name: 'cart, empty',
    path: 'buyer/index.html',
    route: '#/my-cart',
    session: 'buyer',
    budget: { ...SCREEN, largestPaint: vueFloor(1.6) },
  },
  {
    name: `cart, ${CART_LINES} lines`,
    path: 'buyer/index.html',
    route: '#/my-cart',
    session: 'cartBuyer',
    cartLines: CART_LINES,
    budget: { ...SCREEN, largestPaint: pictureFloor(1.6), goals: PICTURE_GOALS },
  },
  { name: 'manager shell', path: 'bsmm/index.html', session: 'manager', budget: MANAGER_SHELL },
  {
    name: 'manager home',
    path: 'bsmm/index.html',
    route: '#/home',
    session: 'manager',
    budget: MANAGER_SHELL,
  },
];
