/*
 * Installs the widgets on an empty app that is never mounted and reads what got registered from
 * Vue's internal `_context`: directives, components and provided values.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { deviceProfileNamed } from '../core/device';
import { createOstrel } from '../core/ostrel';
import { installWidgets } from './installWidgets';
import { layerHistoryKey } from './layerHistory';

describe('installWidgets', () => {
  it('registers every widget under its name and provides the page’s layer history', () => {
    const app = createApp({});
    const ostrel = createOstrel({ device: deviceProfileNamed(undefined), showMsg: () => {} });
    const layers = installWidgets(app, { ostrel });
    // Both lists are sorted, so the order of registration is free, but the names must match
    // exactly: a widget added to or dropped from `widgetDirectives` changes this list too.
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
    // Screens have to inject the very object the installer returns, hence identity and not
    // equality.
    expect(app._context.provides[layerHistoryKey as symbol]).toBe(layers);
  });
});
