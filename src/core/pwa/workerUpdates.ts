// Registers the service worker and tells the user of a waiting new build. Loaded after the first
// paint; the prompt's markup and styles come only once a new build waits. The browser's own
// registration API does all that is needed here, so no helper library rides along with a start.
import { SKIP_WAITING } from './workerMessages';
import { createUpdatePrompt, type UpdateState } from './updatePrompt';

export async function startWorker(
  doc: Document = document,
  // Missing in some private modes, though the API's name is there.
  workers: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): Promise<void> {
  if (!workers) return;
  let view: Promise<{ render(state: UpdateState): void }> | undefined;
  const prompt = createUpdatePrompt({
    skipWaiting: () =>
      void workers
        .getRegistration(import.meta.env.BASE_URL)
        .then((registration) => registration?.waiting?.postMessage({ type: SKIP_WAITING })),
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

  // Workers refused (a policy, a private mode): the app runs as a plain page. Some browsers that
  // refuse them answer with nothing rather than a refusal.
  const registered = await workers
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch(() => undefined);
  if (!registered) return;
  if (registered.waiting && workers.controller) prompt.waiting();
  watch(registered.installing);
  registered.addEventListener('updatefound', () => watch(registered.installing));
}
