// Small bindings the stand-alone pages share.

export function element<T extends HTMLElement = HTMLElement>(
  root: ParentNode,
  selector: string,
): T {
  const found = root.querySelector<T>(selector);
  if (!found) throw new Error(`The page has no ${selector}`);
  return found;
}

/** Shows the message line's text, or hides the line. */
export function renderMessage(line: HTMLElement, text: string | undefined): void {
  line.textContent = text ?? '';
  line.hidden = text === undefined;
}

/** The values of a form's named fields. */
export function formValues<K extends string>(form: HTMLFormElement, names: readonly K[]) {
  return Object.fromEntries(
    names.map((name) => [name, (form.elements.namedItem(name) as HTMLInputElement).value]),
  ) as Record<K, string>;
}
