// The global helper of a shell page: the device profile and the page-wide state that screens and
// widgets share without going through a controller. Every member starts afresh with the page.
import { reactive } from 'vue';
import { clientTag, is_weixin, type ClientTag, type DeviceProfile } from './device';
import type { ShowMsg } from './toast';

/**
 * Route screens used to be fetched as templates with "?v=" + this version against stale caches;
 * the build now gives every chunk a content hash, and the version stays as the build's label.
 */
export const TEMPLATE_VERSION = '20150729';

/** How the date fields' picker looks and what it writes. */
export interface DatePickerSettings {
  readonly wheels: readonly ['year', 'month', 'day'];
  readonly captions: { readonly year: '年'; readonly month: '月'; readonly day: '日' };
  readonly confirmText: '确定';
  readonly cancelText: '取消';
  readonly lastYear: 2040;
  /** Written as four-digit year, two-digit month and day joined by this. */
  readonly separator: '-';
  readonly position: 'top';
}

export const datePickerSettings: DatePickerSettings = {
  wheels: ['year', 'month', 'day'],
  captions: { year: '年', month: '月', day: '日' },
  confirmText: '确定',
  cancelText: '取消',
  lastYear: 2040,
  separator: '-',
  position: 'top',
};

/** The scroll area that list screens ask to re-measure after appending a page. */
export interface ScrollAreaHandle {
  refresh(): void;
}

/** Menu slides in before the route view gives back its room. */
export const MENU_SETTLE_MS = 450;

export interface OstrelHelper {
  readonly version: string;
  readonly device: DeviceProfile;
  menuIndex: number;
  isPushState: boolean;
  colorIndex: number;
  specIndex: number;
  lastScrollArea: ScrollAreaHandle | undefined;
  scannResult: string;
  readonly opt: DatePickerSettings;
  neteType: number | undefined;
  isLoadImg: boolean;
  /** The bottom menu, and whether the route view runs to the bottom edge over its place. */
  readonly menu: { shown: boolean; viewExtended: boolean };
  /** 0 hides the bottom menu; any other type shows it. */
  toggleMenu(type: number): void;
  showMsg: ShowMsg;
  is_weixin(): boolean;
  /** The tag sent with orders and payments. */
  clientTag(): ClientTag;
}

export interface OstrelOptions {
  device: DeviceProfile;
  showMsg: ShowMsg;
  userAgent?: string;
}

export function createOstrel({ device, showMsg, userAgent }: OstrelOptions): OstrelHelper {
  const inWeixin = () => is_weixin(userAgent);
  let settle: ReturnType<typeof setTimeout> | undefined;
  const ostrel: OstrelHelper = reactive({
    version: TEMPLATE_VERSION,
    device,
    menuIndex: 0,
    isPushState: false,
    colorIndex: 0,
    specIndex: 0,
    lastScrollArea: undefined,
    scannResult: '',
    opt: datePickerSettings,
    neteType: undefined,
    isLoadImg: true,
    menu: { shown: true, viewExtended: false },
    toggleMenu(type: number) {
      clearTimeout(settle);
      if (type === 0) {
        ostrel.menu.viewExtended = true;
        ostrel.menu.shown = false;
        return;
      }
      ostrel.menu.shown = true;
      settle = setTimeout(() => (ostrel.menu.viewExtended = false), MENU_SETTLE_MS);
    },
    showMsg,
    is_weixin: inWeixin,
    clientTag: () => clientTag(device, inWeixin()),
  });
  return ostrel;
}
