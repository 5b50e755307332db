/*
 * Checks what ends up on a Vue app after the widgets are installed, in one go or in two steps. The
 * app is never mounted; the tests read its internal context, where Vue keeps registered
 * directives, components and provided values. The names are compared sorted, so the order of
 * registration is free.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { deviceProfileNamed } from '../../core/device';
import { createOstrel } from '../../core/ostrel';
import { installWidgets } from './installWidgets';
import { layerHistoryKey } from '../layers/layerHistory';
import { screenWidgets } from './screenWidgets';
import { shellWidgets } from './shellWidgets';
import { installWidgetSet } from './widgetSet';

const ostrel = () => createOstrel({ device: deviceProfileNamed(undefined), showMsg: () => {} });
const blankApp = () => createApp({});

describe('installWidgets', () => {
  it('registers every widget under its name and provides the page’s layer history', () => {
    const app = blankApp();
    const layers = installWidgets(app, { ostrel: ostrel() });
    // The list is written out instead of being taken from `allWidgets`, so a widget that is added,
    // dropped or renamed there fails here until the list follows.
    expect(Object.keys(app._context.directives).sort()).toEqual(
      [
        'back',
        'toggleLayer',
        'toggleOperator',
        'toggle',
        'toggleSwitch',
        'toggleGoods',
        'toggleLog',
        'menuActive',
        'datePicker',
        'transHtml',
        'userHtml',
        'loadMore',
        'scrollArea',
        'startScanner',
        'stopBubble',
        'focus',
        'imgLoaded',
        'showStyle',
        'insteadBack',
        'zoomImg',
      ].sort(),
    );
    expect(Object.keys(app._context.components)).toEqual(['BannerSwitch']);
    // The value returned to the shell must be the same object the screens inject, otherwise the
    // two would track different layers.
    expect(app._context.provides[layerHistoryKey as symbol]).toBe(layers);
  });
});

describe('installWidgetSet', () => {
  it('registers only the set it is given, and adds more later on the same page', () => {
    const app = blankApp();
    const widgets = installWidgetSet(app, { ostrel: ostrel() }, shellWidgets);
    // No screen widget may be registered yet, which is what lets a shell start without them.
    expect(Object.keys(app._context.directives).sort()).toEqual(Object.keys(shellWidgets).sort());
    expect(app._context.provides[layerHistoryKey as symbol]).toBe(widgets.layers);

    widgets.add(screenWidgets);
    expect(Object.keys(app._context.directives).sort()).toEqual(
      [...Object.keys(shellWidgets), ...Object.keys(screenWidgets)].sort(),
    );
    // Still the page's one layer history: the added widgets close layers through it.
    expect(app._context.provides[layerHistoryKey as symbol]).toBe(widgets.layers);
  });
});
