// The date wheels in a modal dialog at the top of the screen: one per page, mounted at the first
// opening. Only the date fields load this module, and only when one is opened.
import 'vant/es/date-picker/style';
import { createApp, h, reactive } from 'vue';
import type { DatePickerSettings } from '../../core/ostrel';
import type { DateRange } from './datePicker';
import DatePickerPopup from './DatePickerPopup.vue';

export interface DateRequest extends DateRange {
  wheels: string[];
  settings: DatePickerSettings;
}

const state = reactive<{ show: boolean; request: DateRequest | undefined }>({
  show: false,
  request: undefined,
});
let answer: ((wheels: string[] | undefined) => void) | undefined;
let host: HTMLElement | undefined;

function settle(wheels?: string[]): void {
  state.show = false;
  answer?.(wheels);
  answer = undefined;
}

function mountOnce(doc: Document): void {
  // A page that replaced its body (the app's exit notice) gets a fresh pop-up.
  if (host?.isConnected) return;
  host = doc.createElement('div');
  doc.body.append(host);
  createApp({
    render: () =>
      state.request &&
      h(DatePickerPopup, {
        ...state.request,
        show: state.show,
        onConfirm: (wheels: string[]) => settle(wheels),
        onCancel: () => settle(),
      }),
  }).mount(host);
}

/** Closes the wheels on show as a cancel (the back key). */
export const cancelPick = () => settle();

/** The chosen wheels (year, month, day), or undefined when cancelled. */
export function pickDate(
  request: DateRequest,
  doc: Document = document,
): Promise<string[] | undefined> {
  mountOnce(doc);
  settle();
  state.request = request;
  state.show = true;
  return new Promise((resolve) => (answer = resolve));
}
