/*
 * Checks the date picker in two steps: first the pure rules for range, starting wheels, written
 * format and captions, then the directive on a mounted input with the real wheels. The second part
 * uses a stub of the layer history that records each overlay's close function, and a fixed `now`,
 * so results don't depend on the day of the run. The stub's records are shared by its tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, ref, vModelText, withDirectives } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { datePickerSettings } from '../../core/ostrel';
import {
  createDatePicker,
  EARLIEST_DATE,
  formatPickedDate,
  initialWheels,
  pickerRange,
  withCaption,
  type DateFieldOptions,
} from './datePicker';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Months count from 0, so this is 9 May 2024 at 15:30, the day the fallback rows below expect.
 */
const now = new Date(2024, 4, 9, 15, 30);

describe('date picker rules', () => {
  it.each<[DateFieldOptions['ctrlMin'], Date]>([
    ['true', now],
    [true, now],
    ['false', EARLIEST_DATE],
    [undefined, EARLIEST_DATE],
  ])('ctrlMin %j starts the wheels at %s', (ctrlMin, minDate) => {
    // `toEqual` compares dates by their time, so the copy of `now` that `pickerRange` makes still
    // matches.
    expect(pickerRange(ctrlMin, now, 2040)).toEqual({ minDate, maxDate: new Date(2040, 11, 31) });
  });

  // A date that is no real day falls back to today: 30 February 2023 rolls over to 2 March, no
  // longer matches what was written and is dropped. A real date outside the range moves to the
  // nearest end, so 2050-01-01 becomes 2040-12-31, and 2001-01-01 becomes today when `ctrlMin`
  // sets the minimum.
  it.each([
    ['2023-12-01', undefined, ['2023', '12', '01']],
    ['', undefined, ['2024', '05', '09']],
    ['0000-00-00', undefined, ['2024', '05', '09']],
    ['2023-02-30', undefined, ['2024', '05', '09']],
    ['2001-01-01', 'true', ['2024', '05', '09']],
    ['2050-01-01', undefined, ['2040', '12', '31']],
  ])('a field holding "%s" (ctrlMin %s) opens the wheels on %j', (value, ctrlMin, wheels) => {
    expect(initialWheels(value, now, pickerRange(ctrlMin, now, 2040))).toEqual(wheels);
  });

  it('writes a four-digit year, two-digit month and day joined by "-"', () => {
    expect(formatPickedDate(['2024', '5', '9'], '-')).toBe('2024-05-09');
  });

  it('captions each wheel', () => {
    const caption = withCaption(datePickerSettings.captions);
    expect(
      ['year', 'month', 'day'].map((wheel) => caption(wheel, { text: '05', value: '05' }).text),
    ).toEqual(['05年', '05月', '05日']);
  });
});

// The limit has to stay above the 20 seconds that `open` may wait for the library.
describe('datePicker', { timeout: 30_000 }, () => {
  /** The page's layer history as the wheels use it: the close of each overlay, and its release. */
  const overlays: (() => void)[] = [];
  const release = vi.fn(() => Promise.resolve());
  // The comma expression records the close function and then returns `release`, as the directive
  // expects from `overlay`.
  const layers = {
    overlay: (close: () => void) => (overlays.push(close), release),
  };

  // The model is wired by hand: `vModelText` listens for `input` on the field and calls
  // `onUpdate:modelValue`, which sets `date`. So `date` changes only if the directive sends that
  // event after writing the field.
  function dateField(options?: DateFieldOptions, initial = '') {
    const date = ref(initial);
    const datePicker = createDatePicker({ opt: datePickerSettings }, layers, () => now);
    const wrapper = mount(
      {
        render: () =>
          withDirectives(h('input', { 'onUpdate:modelValue': (v: string) => (date.value = v) }), [
            [vModelText, date.value],
            [datePicker, options],
          ]),
      },
      { attachTo: document.body },
    );
    return { date, field: wrapper.element as HTMLInputElement };
  }

  // The click handler starts an async opening and returns nothing to wait for, so the picker's
  // appearance in the page is polled instead.
  async function open(field: HTMLInputElement) {
    field.click();
    // The first opening loads the picker's library.
    await vi.waitFor(
      () => {
        if (!document.querySelector('.van-picker')) throw new Error('no picker yet');
      },
      // Transforming the picker library for the first time is slow on a busy machine.
      { timeout: 20_000 },
    );
    await flushPromises();
  }

  const button = (text: string) =>
    Array.from(document.querySelectorAll('button')).find((b) => b.textContent === text)!;
  // Reads the first column, which holds the years.
  const yearOptions = () =>
    Array.from(document.querySelectorAll('.van-picker-column')[0]!.querySelectorAll('li'), (li) =>
      li.textContent?.trim(),
    );

  it('opens the wheels on a tap and writes the chosen date into the field and its model', async () => {
    const { date, field } = dateField(undefined, '2031-07-15');
    expect(field.readOnly).toBe(true);
    await open(field);
    expect(button('取消')).toBeDefined();
    expect(yearOptions()[0]).toBe('1970年');
    expect(yearOptions().at(-1)).toBe('2040年');
    // Confirmed without moving a wheel, so the result is the date the wheels opened on.
    button('确定').click();
    await flushPromises();
    expect(field.value).toBe('2031-07-15');
    expect(date.value).toBe('2031-07-15');
  });

  it('with ctrlMin "true" offers nothing before today, and cancel leaves the field', async () => {
    const { date, field } = dateField({ ctrlMin: 'true' }, '2001-01-01');
    await open(field);
    expect(yearOptions()[0]).toBe('2024年');
    // A cancel yields no picked date, and the directive returns before it touches the field, even
    // though 2001 lies outside the range.
    button('取消').click();
    await flushPromises();
    expect(date.value).toBe('2001-01-01');

    // Out of range, the field's old date gives way to the first date offered: today.
    await open(field);
    button('确定').click();
    await flushPromises();
    expect(date.value).toBe('2024-05-09');
  });

  it('takes a history entry while open: a back closes the wheels as a cancel', async () => {
    const { date, field } = dateField(undefined, '2031-07-15');
    // Earlier tests opened wheels too and left their calls in the shared records, so both are
    // emptied before counting.
    overlays.length = 0;
    release.mockClear();
    await open(field);
    expect(overlays).toHaveLength(1);
    const dialog = document.querySelector<HTMLDialogElement>('.date-picker-popup')!;
    expect(dialog.open).toBe(true);
    // Calls the recorded close function, as the layer history would on a back; `pickDate` then
    // ends without a date and the field keeps its value.
    overlays[0]!();
    await flushPromises();
    expect(dialog.open).toBe(false);
    expect(date.value).toBe('2031-07-15');
    // Its own closing (here after the pop) hands the entry back to the history, which knows it.
    expect(release).toHaveBeenCalledTimes(1);
  });
});
