// Reading the gateway stand-in's pages as the app's frame shows them.

/** The `v` of one of the stand-in page's forms, by its button. */
export function formOf(page: string, button: string): Record<string, unknown> {
  const forms = page.split('<form').slice(1);
  const form = forms.find((f) => f.includes(`>${button}</button>`));
  const value = /name="v" value="([^"]*)"/.exec(form ?? '')?.[1];
  if (!value) throw new Error(`no form "${button}" in ${page}`);
  return JSON.parse(value.replace(/&#(\d+);/g, (_, code) => String.fromCharCode(Number(code))));
}
export const outcomeOf = (page: string) => /data-outcome="(\w+)"/.exec(page)?.[1];
/** A finished page's outcome and the text it shows. */
export const finished = (page: string) => ({
  outcome: outcomeOf(page),
  text: /<p class="message">([^<]*)<\/p>/.exec(page)?.[1],
});
