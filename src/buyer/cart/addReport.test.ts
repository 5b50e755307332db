/*
 * Raises the multi-add report for real and reads the dialog from the document, checking its text,
 * accessible name and confirm button.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { showReport } from './addReport';

describe('multi-add report', () => {
  it('is a dialog with a name of its own and a confirm button in the accent colour', async () => {
    showReport('购物车已存在：0.5L+蓝色\n系统已自动过滤');
    // Pending promises must settle before the query, because showReport returns nothing that could
    // be awaited.
    await flushPromises();
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.textContent).toContain('购物车已存在：0.5L+蓝色');
    expect(dialog.getAttribute('aria-label')).toBe('加入购物车');
    // A reference to no element names nothing.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
    const confirm = dialog.querySelector<HTMLElement>('.van-dialog__confirm')!;
    expect(confirm.textContent).toBe('确认');
    expect(confirm.style.color).toBe('var(--color-accent)');
  });
});
