/*
 * Opens the real message dialogs in the test document, through `askConfirmation` and through
 * `showReport`, and answers them the way a user would. Each test finds the dialog by its selector,
 * checks what it shows, then presses a button or sends a cancel event. The promise of
 * `askConfirmation` settles only after that answer, so it is kept first and awaited last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showReport } from '../../buyer/cart/addReport';
import { askConfirmation } from './confirmDialog';

const openDialog = () => document.querySelector<HTMLDialogElement>('dialog.modal-dialog');
/**
 * Matches the whole text of a button; call it only while a dialog is open, since `openDialog()` is
 * null otherwise.
 */
const button = (text: string) =>
  [...openDialog()!.querySelectorAll('button')].find((b) => b.textContent === text)!;

afterEach(() => document.body.replaceChildren());

describe('askConfirmation', () => {
  // The answers are functions because the buttons exist only once the dialog is open. Escape is
  // played by the `cancel` event that browsers send to a modal dialog for that key.
  it.each<[string, () => void, boolean]>([
    ['确定', () => button('确定').click(), true],
    ['取消', () => button('取消').click(), false],
    ['Escape', () => openDialog()!.dispatchEvent(new Event('cancel', { cancelable: true })), false],
  ])('answers %s and takes the dialog away', async (_answer, answer, expected) => {
    const asked = askConfirmation({ title: '确定删除', message: '确定删除该经销商?' });
    // Read without awaiting anything: the dialog has to be in the page as soon as
    // `askConfirmation` returns.
    const dialog = openDialog()!;
    expect(dialog.open).toBe(true);
    expect(dialog.getAttribute('aria-label')).toBe('确定删除');
    expect(dialog.querySelector('h2')?.textContent).toBe('确定删除');
    expect(dialog.textContent).toContain('确定删除该经销商?');
    // The answer asked for has the focus, so Enter confirms.
    expect(document.activeElement).toBe(button('确定'));
    answer();
    expect(await asked).toBe(expected);
    expect(openDialog()).toBeNull();
  });

  it('shows the message as text, whatever it holds', async () => {
    const asked = askConfirmation({ title: '<b>t</b>', message: '<img src=x onerror=alert(1)>' });
    // Had the title or message been parsed as HTML, an `img` or `b` element would turn up here.
    expect(openDialog()!.querySelector('img, b')).toBeNull();
    expect(openDialog()!.textContent).toContain('<img src=x onerror=alert(1)>');
    button('取消').click();
    await asked;
  });
});

describe('multi-add report', () => {
  it('is a dialog with a name of its own, the lines as written and one confirm button', () => {
    showReport('购物车已存在：0.5L+蓝色\n系统已自动过滤');
    const dialog = openDialog()!;
    expect(dialog.getAttribute('aria-label')).toBe('加入购物车');
    expect(dialog.querySelector('h2')).toBeNull();
    // The line break has to survive in the text, as it separates the lines of the report.
    expect(dialog.querySelector('.modal-dialog__message')?.textContent).toBe(
      '购物车已存在：0.5L+蓝色\n系统已自动过滤',
    );
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确认']);
    button('确认').click();
    expect(openDialog()).toBeNull();
  });
});
