// The modal question for screens that may never ask one: the dialog library loads with the first
// question, never with the screen.
import type { Confirmation } from './confirmDialog';

export async function confirmLater(question: Confirmation): Promise<boolean> {
  const { askConfirmation } = await import('./confirmDialog');
  return askConfirmation(question);
}
