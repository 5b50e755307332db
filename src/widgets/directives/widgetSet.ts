// Installs a set of widgets on a shell's app: each directive under its widget's name
// (`loadMore` → `v-load-more`) and the page's one layer history, provided to the screens
// (`useLayerHistory`). More widgets can be added later, before the first
// screen that uses them renders. The widgets' looks are `widgets.css`: `installWidgets` brings it,
// a shell that installs a set of its own puts it in its own stylesheet.
import type { App, Directive } from 'vue';
import type { RouteLocationNormalized, Router } from 'vue-router';
import type { OstrelHelper } from '../../core/ostrel';
import type { ShellContext } from '../../core/shellContext';
import { sessionStore, type SessionKey, type TextStore } from '../../core/stores';
import { createLayerHistory, layerHistoryKey, type LayerHistory } from '../layers/layerHistory';
import type { ScannerHook } from './startScanner';

export interface WidgetOptions {
  /** The shell's scanner and what a scanned code does; without it the scanner icon does nothing. */
  scanner?: ScannerHook;
  session?: TextStore<SessionKey>;
  win?: Window;
  /** Opens the shell's home: where a back arrow goes when the app has no entry behind. */
  home?: () => void;
}

/** What the page's widgets are made from. */
export interface WidgetDeps {
  ostrel: OstrelHelper;
  layers: LayerHistory;
  scanner?: ScannerHook;
  session: TextStore<SessionKey>;
  win: Window;
  home?: () => void;
}

/** Widgets by name, each made from the page's parts. */
export type WidgetSet = Record<string, (deps: WidgetDeps) => Directive>;

export interface PageWidgets {
  layers: LayerHistory;
  /** Registers more widgets on the same app, made from the same parts. */
  add(widgets: WidgetSet): void;
}

export function installWidgetSet(
  app: App,
  { ostrel }: Pick<ShellContext, 'ostrel'>,
  widgets: WidgetSet,
  { scanner, session = sessionStore, win = window, home }: WidgetOptions = {},
): PageWidgets {
  const layers = createLayerHistory({ ostrel, win });
  const deps: WidgetDeps = { ostrel, layers, scanner, session, win, home };
  const add = (more: WidgetSet) => {
    for (const [name, make] of Object.entries(more)) app.directive(name, make(deps));
  };
  app.provide(layerHistoryKey, layers);
  add(widgets);
  return { layers, add };
}

/**
 * Adds the widgets `load` brings before the first route that `needs` them shows: the import
 * starts as the navigation does, beside the screen's own chunk. A failed import is tried again
 * with the next such navigation.
 */
export function addWidgetsBeforeRoutes(
  router: Pick<Router, 'beforeEach' | 'beforeResolve'>,
  widgets: Pick<PageWidgets, 'add'>,
  needs: (to: RouteLocationNormalized) => boolean,
  load: () => Promise<WidgetSet>,
): void {
  let added: Promise<void> | undefined;
  router.beforeEach((to) => {
    if (!needs(to)) return;
    added ??= load().then(widgets.add, (error: unknown) => {
      added = undefined;
      throw error;
    });
  });
  router.beforeResolve(() => added);
}
