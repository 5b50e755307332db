// The loading indicator of a shell page. It is not counted: shown at every request and hidden at
// every reply, so the first of several replies hides it.
import type { LoadingIndicator } from './commonService';

export function createLoadingIndicator(doc: Document = document): LoadingIndicator {
  let spinner: HTMLElement | undefined;
  const element = () => {
    if (!spinner) {
      spinner = doc.createElement('div');
      spinner.className = 'loading';
      spinner.setAttribute('role', 'progressbar');
      spinner.setAttribute('aria-label', '加载中');
      spinner.hidden = true;
      doc.body.append(spinner);
    }
    return spinner;
  };
  return {
    show: () => (element().hidden = false),
    hide: () => (element().hidden = true),
  };
}
