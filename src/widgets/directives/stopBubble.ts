// `stopBubble`: a tap inside a block must not reach the layers that close on a tap around it, nor
// the document-wide closing of the keypad.
import { tapDirective } from './tapDirective';

export const stopBubble = tapDirective(() => (event) => event.stopPropagation());
