// Registers every shared widget on a shell's app, bound to the page's global helper: directives
// named after their widget (`loadMore` → `v-load-more`) and the `BannerSwitch` component. It also
// creates the page's one layer history and provides it to the screens (`useLayerHistory`).
import './widgets.css';
import type { App, Directive } from 'vue';
import type { ShellContext } from '../core/shellContext';
import { sessionStore, type SessionKey, type TextStore } from '../core/stores';
import { createBack } from './back';
import BannerSwitch from './BannerSwitch.vue';
import { createDatePicker } from './datePicker';
import { focus } from './focus';
import { toggleGoods, toggleLog } from './foldToggle';
import { createImgLoaded } from './imgLoaded';
import { insteadBack } from './insteadBack';
import { createLayerHistory, layerHistoryKey, type LayerHistory } from './layerHistory';
import { createMenuActive } from './menuActive';
import { createLoadMore, scrollArea } from './scrollView';
import { transHtml } from './serviceMarkup';
import { createShowStyle } from './showStyle';
import { createStartScanner, type ScannerHook } from './startScanner';
import { stopBubble } from './stopBubble';
import { toggle } from './toggle';
import { createToggleLayer } from './toggleLayer';
import { toggleOperator } from './toggleOperator';
import { toggleSwitch } from './toggleSwitch';
import { zoomImg } from './zoomImg';

export interface WidgetOptions {
  /** The shell's scanner and what a scanned code does; without it the scanner icon does nothing. */
  scanner?: ScannerHook;
  /**
   * Handed to `showStyle` alone; `sessionStore` stands in when it is left out.
   */
  session?: TextStore<SessionKey>;
  /**
   * Used for the history that `back` gets and for the layer history; each falls back to the global
   * `window` by itself.
   */
  win?: Window;
}

/**
 * The return type is left to inference on purpose: `Widgets` is derived from it, and an annotation
 * such as a plain record of directives would lose each widget's own parameter type. Widgets that
 * need the helper, the layer history, the session or the window are made here per install; the
 * others are module constants shared by every app.
 */
function widgetDirectives(
  ostrel: ShellContext['ostrel'],
  layers: LayerHistory,
  { scanner, session = sessionStore, win = window }: WidgetOptions,
) {
  return {
    back: createBack(win.history),
    toggleLayer: createToggleLayer({ ostrel, layers }),
    toggleOperator,
    toggle,
    toggleSwitch,
    toggleGoods,
    toggleLog,
    menuActive: createMenuActive(ostrel),
    datePicker: createDatePicker(ostrel),
    transHtml,
    loadMore: createLoadMore(ostrel),
    scrollArea,
    startScanner: createStartScanner(ostrel, scanner),
    stopBubble,
    focus,
    imgLoaded: createImgLoaded(ostrel),
    showStyle: createShowStyle(session),
    insteadBack,
    zoomImg,
  };
}

/**
 * Meant to run once per page. Each call adds a `popstate` listener that is not removed, and with a
 * shared `ostrel` the first listener clears `isPushState`, so a second history would never get to
 * close its layer.
 */
export function installWidgets(
  app: App,
  { ostrel }: Pick<ShellContext, 'ostrel'>,
  options: WidgetOptions = {},
): LayerHistory {
  // An undefined `win` is fine here: the default parameter of `createLayerHistory` applies to it.
  const layers = createLayerHistory({ ostrel, win: options.win });
  // Needed before a screen's setup calls `useLayerHistory`, which throws when nothing is provided
  // under this key.
  app.provide(layerHistoryKey, layers);
  for (const [name, directive] of Object.entries(widgetDirectives(ostrel, layers, options))) {
    // The entries are a union of directives with different element and value types, so the cast
    // brings them to the one type `app.directive` takes.
    app.directive(name, directive as Directive);
  }
  app.component('BannerSwitch', BannerSwitch);
  return layers;
}

type Widgets = ReturnType<typeof widgetDirectives>;

// Templates are type-checked against each widget's parameters.
declare module 'vue' {
  // Types only, with no effect at run time. A key is the registered name with a `v` in front and
  // its first letter in upper case, as `loadMore` gives `vLoadMore`; a widget added to
  // `widgetDirectives` needs its line here as well for templates to be checked.
  export interface GlobalDirectives {
    vBack: Widgets['back'];
    vToggleLayer: Widgets['toggleLayer'];
    vToggleOperator: Widgets['toggleOperator'];
    vToggle: Widgets['toggle'];
    vToggleSwitch: Widgets['toggleSwitch'];
    vToggleGoods: Widgets['toggleGoods'];
    vToggleLog: Widgets['toggleLog'];
    vMenuActive: Widgets['menuActive'];
    vDatePicker: Widgets['datePicker'];
    vTransHtml: Widgets['transHtml'];
    vLoadMore: Widgets['loadMore'];
    vScrollArea: Widgets['scrollArea'];
    vStartScanner: Widgets['startScanner'];
    vStopBubble: Widgets['stopBubble'];
    vFocus: Widgets['focus'];
    vImgLoaded: Widgets['imgLoaded'];
    vShowStyle: Widgets['showStyle'];
    vInsteadBack: Widgets['insteadBack'];
    vZoomImg: Widgets['zoomImg'];
  }
  export interface GlobalComponents {
    BannerSwitch: typeof BannerSwitch;
  }
}
