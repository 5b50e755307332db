/** Text as entity-encoded markup: the client decodes names and descriptions before it shows them. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
