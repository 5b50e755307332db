// Registers every shared widget on a shell's app, bound to the page's global helper: the shell
// widgets and the screen widgets, the `BannerSwitch` component, and the page's one layer history,
// provided to the screens (`useLayerHistory`).
import '../styles/widgets.css';
import type { App } from 'vue';
import type { ShellContext } from '../../core/shellContext';
import type { LayerHistory } from '../layers/layerHistory';
import { screenWidgets } from './screenWidgets';
import { shellWidgets } from './shellWidgets';
import BannerSwitch from '../banner/BannerSwitch.vue';
import { installWidgetSet, type WidgetOptions } from './widgetSet';

export type { WidgetOptions } from './widgetSet';

export const allWidgets = { ...shellWidgets, ...screenWidgets };

export function installWidgets(
  app: App,
  context: Pick<ShellContext, 'ostrel'>,
  options: WidgetOptions = {},
): LayerHistory {
  app.component('BannerSwitch', BannerSwitch);
  return installWidgetSet(app, context, allWidgets, options).layers;
}

type Widgets = { [Name in keyof typeof allWidgets]: ReturnType<(typeof allWidgets)[Name]> };

// Templates are type-checked against each widget's parameters.
declare module 'vue' {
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
    vUserHtml: Widgets['userHtml'];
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
