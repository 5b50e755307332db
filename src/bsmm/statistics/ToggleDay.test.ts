/*
 * Mounts a month row with a real day toggle over a scripted service, then taps it open and shut.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { fakeService, scriptedService } from '../../core/testing/scriptedService';
import { createDayToggle } from './dayToggle';
import ToggleDay from './ToggleDay.vue';

describe('a month row', () => {
  it('shows its days below it once they arrive, and hides them on the next tap', async () => {
    const service = scriptedService(() => ({
      rStatus: '100',
      rData: [{ ODate: '20150703', CountTotal: '1234.5', CountNumber: '2' }],
    }));
    const days = createDayToggle({ service: fakeService({ getDataList: service.answer }) });
    const month = { ODate: '201507', sDate: '07', CountTotal: '1234.5', CountNumber: '2' };
    const row = mount(ToggleDay, { props: { month, days } });
    const button = row.get('button');
    expect(button.text()).toContain('07月');

    await button.trigger('click');
    // The click only starts the request; the days are rendered once its promises have settled.
    await flushPromises();
    expect(button.attributes('aria-expanded')).toBe('true');
    const day = row.get('.day-row');
    // The day comes from the end of `ODate`, 20150703 giving 03日, and 1234.5 is shown as 1,234.50.
    expect(day.text()).toMatch(/03日\s*¥ 1,234.50\s*2笔/);
    expect(day.isVisible()).toBe(true);

    await button.trigger('click');
    expect(button.attributes('aria-expanded')).toBe('false');
    // Closing hides the rows by style and keeps them in the DOM, so `get` still finds them.
    expect(row.get('.day-rows').attributes('style')).toContain('display: none');
  });
});
