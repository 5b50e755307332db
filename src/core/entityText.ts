/**
 * Text as entity-encoded markup, the way the service sends every text: the client decodes it
 * before it shows it, so a text kept on the device reads like one that came from the service.
 */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
