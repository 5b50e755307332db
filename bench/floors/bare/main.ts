/**
 * Handles a sign-in form in plain DOM code: a submit stays in the page and is answered with one of
 * two messages.
 */
const form = document.querySelector<HTMLFormElement>('#sign-in')!;
const message = document.querySelector<HTMLElement>('#message')!;

form.addEventListener('submit', (event) => {
  event.preventDefault();
  const fields = new FormData(form);
  const missing = !fields.get('account') || !fields.get('password');
  message.textContent = missing ? 'Enter your account and password.' : 'Signing in…';
});
