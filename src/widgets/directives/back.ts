// `back`: the header back arrows. The tap neither follows a link nor reaches enclosing layers;
// from a screen opened by its address it goes to the shell's home.
import { backOrHome } from './backOrHome';
import { swallow, tapDirective } from './tapDirective';

export function createBack(history: Pick<History, 'back' | 'state'>, home = () => history.back()) {
  return tapDirective(() => (event) => {
    swallow(event);
    backOrHome(history, home);
  });
}
