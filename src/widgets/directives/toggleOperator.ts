// `toggleOperator`: the sub-layers of a filter layer (brand, goods type, statuses).
import { tapDirective } from './tapDirective';
import { slideLayer } from '../layers/visibility';

export interface OperatorTarget {
  /** Only the text "true" slides the target in; anything else, a misspelling too, slides it out. */
  isShow: string | boolean;
  toggleId: string;
}

export function operatorSlidesIn(isShow: OperatorTarget['isShow']): boolean {
  return String(isShow) === 'true';
}

export const toggleOperator = tapDirective<OperatorTarget>(
  (el) =>
    (_event, { isShow, toggleId }) => {
      const target = el.ownerDocument.getElementById(toggleId);
      if (target) slideLayer(target, operatorSlidesIn(isShow) ? 'in' : 'out');
    },
);
