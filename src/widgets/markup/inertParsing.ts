// Service markup may carry event-handler attributes (`onerror=…`). Parsed in any document of the
// page, even an inert one, the browser checks each handler against the page's security policy as
// it reads it: it refuses it, but files a policy violation for what is only text being read. A
// parser whose frame is already gone still parses, yet has nowhere to compile a handler, so the
// browser checks nothing there and reports nothing. Where an engine will not parse that way, the
// page's own parser serves: the policy still refuses every handler, only more loudly.

let parser: DOMParser | undefined;

function detachedParser(doc: Document): DOMParser | undefined {
  const frame = doc.createElement('iframe');
  frame.hidden = true;
  doc.documentElement.append(frame);
  const Parser = (frame.contentWindow as (Window & typeof globalThis) | null)?.DOMParser;
  frame.remove();
  if (!Parser) return undefined;
  const detached = new Parser();
  // It must still parse once its frame is gone.
  return detached.parseFromString('<p>', 'text/html').body.firstChild ? detached : undefined;
}

function inertParser(doc: Document = document): DOMParser {
  if (!parser) {
    try {
      parser = detachedParser(doc);
    } catch {
      parser = undefined;
    }
    parser ??= new DOMParser();
  }
  return parser;
}

/** Parses markup where nothing in it loads, runs or is checked against the page's policy. */
export function parseInert(markup: string): Document {
  return inertParser().parseFromString(markup, 'text/html');
}

/**
 * The markup without its event-handler attributes, read and written out by the inert parser. The
 * sanitiser still has the last word on what it gives; this only spares the page's policy the
 * handlers that the sanitiser would drop anyway.
 */
export function withoutHandlers(markup: string): string {
  const body = parseInert(markup).body;
  for (const el of body.querySelectorAll('*')) {
    for (const name of el.getAttributeNames()) {
      if (name.toLowerCase().startsWith('on')) el.removeAttribute(name);
    }
  }
  return body.innerHTML;
}
