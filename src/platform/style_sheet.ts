// Shared style rules for elements a screen repeats by the dozen (day cells, strip cells): one
// class on each element instead of a dozen inline declarations, which the browser would parse
// and match for every element anew. The rules of a sheet may depend on a value (a length from
// the screen metrics); they are written again only when that value changes.

type Apply = (text: string) => void;

function create(doc: Document): Apply {
  const constructable = typeof CSSStyleSheet === 'function' && 'replaceSync' in CSSStyleSheet.prototype;
  if (constructable && Array.isArray(doc.adoptedStyleSheets)) {
    const sheet = new CSSStyleSheet();
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    return (text) => sheet.replaceSync(text);
  }
  const element = doc.createElement('style');
  doc.head.appendChild(element);
  return (text) => {
    element.textContent = text;
  };
}

/**
 * A sheet built by `rules` from a key; the returned function makes the rules for its key apply
 * in the document (cheap when the key is the one applied last).
 */
export function styleSheet<K extends string | number>(rules: (key: K) => string): (key: K) => void {
  let doc: Document | undefined;
  let apply: Apply | undefined;
  let applied: K | undefined;
  return (key) => {
    if (key === applied && doc === document) return;
    if (doc !== document || apply === undefined) {
      doc = document;
      apply = create(doc);
    }
    applied = key;
    apply(rules(key));
  };
}
