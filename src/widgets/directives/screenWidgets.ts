// The widgets only route screens use. A shell that has them in its first load registers them with
// the rest (`installWidgets`); the buyer shell adds them when its first route screen opens, so its
// home screen loads without them.
import '../styles/screenWidgets.css';
import { createBack } from './back';
import { createDatePicker } from '../layers/datePicker';
import { focus } from './focus';
import { toggleGoods, toggleLog } from './foldToggle';
import { createImgLoaded } from './imgLoaded';
import { createShowStyle } from './showStyle';
import { stopBubble } from './stopBubble';
import { createToggleLayer } from '../layers/toggleLayer';
import { toggleOperator } from './toggleOperator';
import { toggleSwitch } from './toggleSwitch';
import type { WidgetDeps } from './widgetSet';
import { zoomImg } from '../markup/zoomImg';

export const screenWidgets = {
  back: ({ win, home }: WidgetDeps) => createBack(win.history, home),
  toggleLayer: (deps: WidgetDeps) => createToggleLayer(deps),
  toggleOperator: () => toggleOperator,
  toggleSwitch: () => toggleSwitch,
  toggleGoods: () => toggleGoods,
  toggleLog: () => toggleLog,
  datePicker: ({ ostrel, layers }: WidgetDeps) => createDatePicker(ostrel, layers),
  stopBubble: () => stopBubble,
  focus: () => focus,
  imgLoaded: ({ ostrel }: WidgetDeps) => createImgLoaded(ostrel),
  showStyle: ({ session }: WidgetDeps) => createShowStyle(session),
  zoomImg: () => zoomImg,
};
