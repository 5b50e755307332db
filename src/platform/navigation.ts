// Page navigation: leaving one page of the client for another. Nothing of a page's memory survives
// it except what the device stores hold.

/** Where each page sits in the built client, relative to its root. */
export const PagePath = {
  startup: 'index.html',
  buyerLogin: 'entry/login.html',
  managerLogin: 'entry/bsmm-login.html',
  buyerShell: 'buyer/index.html',
  managerShell: 'bsmm/index.html',
  trialTrade: 'entry/trial-trade.html',
  trialRole: 'entry/trial-role.html',
} as const;

export type Page = keyof typeof PagePath;

export interface Navigation {
  /** Opens the page with a history entry; `route` is a hash route of a shell page. */
  open(page: Page, route?: string): void;
  /** Replaces the current page, leaving no history entry. */
  replace(page: Page, route?: string): void;
}

export function pageUrl(page: Page, route?: string): string {
  return import.meta.env.BASE_URL + PagePath[page] + (route ? `#${route}` : '');
}

export const browserNavigation: Navigation = {
  open: (page, route) => location.assign(pageUrl(page, route)),
  replace: (page, route) => location.replace(pageUrl(page, route)),
};
