// Registers the service worker and tells the user of a waiting new build. Loaded after the first
// paint; the prompt's markup and styles come only once a new build waits. The browser's own
// registration API does all that is needed here, so no helper library rides along with a start.
import { SKIP_WAITING } from '../../worker/workerMessages';
import { createUpdatePrompt, type UpdateState } from './updatePrompt';

export async function startWorker(doc: Document = document): Promise<void> {
  const workers = navigator.serviceWorker;
  let view: Promise<{ render(state: UpdateState): void }> | undefined;
  const prompt = createUpdatePrompt({
    skipWaiting: () => registration.waiting?.postMessage({ type: SKIP_WAITING }),
    reload: () => location.reload(),
    render: (state) => {
      view ??= import('./updatePromptView').then((m) => m.createUpdatePromptView(doc, prompt));
      void view.then((v) => v.render(state));
    },
  });
  // A worker that finishes installing while another controls the page is a new build, waiting.
  const watch = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && workers.controller) prompt.waiting();
    });
  // The first worker of a visit also takes the page; only a build replacing another counts.
  const replacing = workers.controller !== null;
  workers.addEventListener('controllerchange', () => {
    if (replacing) prompt.controlling();
  });

  const registration = await workers.register(`${import.meta.env.BASE_URL}sw.js`, {
    scope: import.meta.env.BASE_URL,
  });
  if (registration.waiting && workers.controller) prompt.waiting();
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
}
