// `datePicker`: date fields open wheels of year, month and day and get the chosen date written in
// as year-month-day. The wheels come with their library at the first opening, never before.
import type { Directive } from 'vue';
import type { DatePickerSettings, OstrelHelper } from '../../core/ostrel';
import type { LayerHistory } from './layerHistory';

/** Without a minimum the wheels still need a first year; no date of the service is older. */
export const EARLIEST_DATE = new Date(1970, 0, 1);

export interface DateFieldOptions {
  /** "true" offers no date before the moment the field is shown. */
  ctrlMin?: string | boolean;
}

export interface DateRange {
  minDate: Date;
  maxDate: Date;
}

export function pickerRange(ctrlMin: DateFieldOptions['ctrlMin'], now: Date, lastYear: number) {
  return {
    minDate: String(ctrlMin) === 'true' ? new Date(now) : EARLIEST_DATE,
    maxDate: new Date(lastYear, 11, 31),
  } satisfies DateRange;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A real calendar day written as year-month-day ("0000-00-00" is the service's "none"). */
function writtenDay(text: string): Date | undefined {
  const written = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!written) return undefined;
  const [year, month, day] = written.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * The wheels start on the field's date when it holds one, else on today, kept inside the range:
 * the wheels would otherwise fall back column by column and could offer a day before the minimum.
 */
export function initialWheels(fieldValue: string, now: Date, range: DateRange): string[] {
  const wanted = dayOf(writtenDay(fieldValue) ?? now).getTime();
  const first = dayOf(range.minDate).getTime();
  const last = dayOf(range.maxDate).getTime();
  const date = new Date(Math.min(Math.max(wanted, first), last));
  return [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())];
}

export function formatPickedDate(wheels: readonly string[], separator: string): string {
  const [year = '', month = '', day = ''] = wheels;
  return [year.padStart(4, '0'), month.padStart(2, '0'), day.padStart(2, '0')].join(separator);
}

export interface WheelOption {
  text?: string | number;
  value?: string | number;
}

/** Each wheel's entries carry its caption: "2024年", "05月", "01日". */
export function withCaption(
  captions: DatePickerSettings['captions'],
): <O extends WheelOption>(wheel: string, option: O) => O {
  return (wheel, option) => {
    const caption = captions[wheel as keyof typeof captions] ?? '';
    return { ...option, text: `${option.text ?? ''}${caption}` };
  };
}

export function createDatePicker(
  ostrel: Pick<OstrelHelper, 'opt'>,
  layers: Pick<LayerHistory, 'overlay'>,
  today: () => Date = () => new Date(),
): Directive<HTMLInputElement, DateFieldOptions | undefined> {
  return {
    mounted(field, { value }) {
      const settings = ostrel.opt;
      // Each field keeps the minimum its own `ctrlMin` asked for when it was shown.
      const range = pickerRange(value?.ctrlMin, today(), settings.lastYear);
      field.readOnly = true;
      field.setAttribute('aria-haspopup', 'dialog');

      const open = async () => {
        const { pickDate, cancelPick } = await import('./datePickerDialog');
        const wheels = initialWheels(field.value, today(), range);
        const release = layers.overlay(cancelPick);
        const picked = await pickDate({ wheels, ...range, settings });
        void release();
        if (!picked) return;
        field.value = formatPickedDate(picked, settings.separator);
        // A bound model follows the field.
        field.dispatchEvent(new Event('input', { bubbles: true }));
        field.dispatchEvent(new Event('change', { bubbles: true }));
      };
      field.addEventListener('click', () => void open());
      field.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        void open();
      });
    },
  };
}
