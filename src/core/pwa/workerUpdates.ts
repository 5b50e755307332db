// Registers the service worker and tells the user of a waiting new build. Loaded after the first
// paint, with workbox-window, never with a page's first chunk.
import { Workbox } from 'workbox-window';
import { createUpdatePrompt } from './updatePrompt';
import { createUpdatePromptView } from './updatePromptView';

export function startWorker(doc: Document = document): void {
  const workbox = new Workbox(`${import.meta.env.BASE_URL}sw.js`, {
    scope: import.meta.env.BASE_URL,
  });
  const view = createUpdatePromptView(doc);
  const prompt = createUpdatePrompt({
    skipWaiting: () => workbox.messageSkipWaiting(),
    reload: () => location.reload(),
    render: view.render,
  });
  view.connect(prompt);
  workbox.addEventListener('waiting', () => prompt.waiting());
  // The first worker of a visit also takes control; only a build replacing another counts.
  workbox.addEventListener('controlling', (event) => {
    if (event.isUpdate || prompt.state === 'updating') prompt.controlling();
  });
  void workbox.register();
}
