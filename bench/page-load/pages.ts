import type { Role } from '../roles';
import type { FloorName } from './floors';

export interface PageBudget {
  /** The floor the page's ratios are taken against. */
  floor: FloorName;
  /** Most gzip bytes of JS+CSS: a number of bytes, or a multiple of the floor's bytes. */
  bytes: { max: number } | { maxRatio: number };
  /** Most first-contentful-paint time as a multiple of the floor's. */
  maxPaintRatio: number;
}

export interface PageSpec {
  name: string;
  /** Path of the page's HTML file in the build. */
  path: string;
  /** The account whose session the page needs to stay on screen. */
  session?: Role;
  budget: PageBudget;
}

const ENTRY_PAGE: PageBudget = { floor: 'bare', bytes: { max: 12_000 }, maxPaintRatio: 1.2 };
const SHELL: PageBudget = { floor: 'vue', bytes: { maxRatio: 1.3 }, maxPaintRatio: 1.2 };

export const PAGES: PageSpec[] = [
  { name: 'start-up', path: 'index.html', budget: ENTRY_PAGE },
  { name: 'buyer login', path: 'entry/login.html', budget: ENTRY_PAGE },
  { name: 'manager login', path: 'entry/bsmm-login.html', budget: ENTRY_PAGE },
  { name: 'trial trades', path: 'entry/trial-trade.html', budget: ENTRY_PAGE },
  { name: 'trial roles', path: 'entry/trial-role.html', budget: ENTRY_PAGE },
  { name: 'promotion', path: 'entry/promotion.html', budget: ENTRY_PAGE },
  { name: 'empty page', path: 'entry/empty.html', budget: ENTRY_PAGE },
  { name: 'dealer registration', path: 'entry/reg/register.html', budget: ENTRY_PAGE },
  { name: 'supplier registration', path: 'entry/reg/supplier_reg.html', budget: ENTRY_PAGE },
  { name: 'download', path: 'entry/download.html', budget: ENTRY_PAGE },
  { name: 'buyer shell', path: 'buyer/index.html', session: 'buyer', budget: SHELL },
  { name: 'manager shell', path: 'bsmm/index.html', session: 'manager', budget: SHELL },
];
