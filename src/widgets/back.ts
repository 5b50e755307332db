// `back`: the header back arrows. The tap neither follows a link nor reaches enclosing layers.
import { swallow, tapDirective } from './tapDirective';

export function createBack(history: Pick<History, 'back'>) {
  return tapDirective(() => (event) => {
    swallow(event);
    history.back();
  });
}
