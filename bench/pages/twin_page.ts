// The same-pixels twin of one screen: a plain-DOM page that paints what the module painted for
// that screen, with none of the module's code. The bench captures the module's painted page once
// per run (the route's subtree, what surrounds it, every style sheet, the picture addresses) and
// serves it as this page: the surroundings are the page's own markup and the captured style sheets
// its own styles. On the host's push it makes the same token and header asks and the same fetches
// the module made for the screen, then rebuilds the route's subtree from the captured markup in one
// go and restores the scroll offsets; on the host's pop it removes it again, so that it has a warm
// push too.
//
// Address: twin.html?twin=<route>&fetch=<JSON list of API paths>, with the bench host's own
// parameters beside them; the capture is in the page, as JSON in `#bench-twin`.
import { fetchAll, startPlainPage } from './plain_bridge';

interface Twin {
  /** The route's element as painted, with everything in it. */
  readonly html: string;
  /** Its parent, as element-child indices from the body. */
  readonly parentPath: readonly number[];
  /** Its index among the parent's element children. */
  readonly index: number;
  /** Scrolled elements inside it: element-child indices from the route's element, top, left. */
  readonly scrolled: readonly (readonly [readonly number[], number, number])[];
}

const twin = JSON.parse(document.getElementById('bench-twin')?.textContent ?? 'null') as Twin;

function at(from: Element, path: readonly number[]): Element {
  let element = from;
  for (const index of path) {
    const child = element.children[index];
    if (!child) throw new Error(`the twin's markup has no element at ${path.join('/')}`);
    element = child;
  }
  return element;
}

let shown: Element | undefined;

async function show(): Promise<void> {
  await fetchAll();
  const template = document.createElement('template');
  template.innerHTML = twin.html;
  const page = template.content.firstElementChild;
  if (!page) return;
  const parent = at(document.body, twin.parentPath);
  parent.insertBefore(page, parent.children[twin.index] ?? null);
  shown = page;
  for (const [path, top, left] of twin.scrolled) {
    const element = at(page, path);
    element.scrollTop = top;
    element.scrollLeft = left;
  }
}

startPlainPage({
  push: () => {
    void show();
  },
  pop: async () => {
    shown?.remove();
    shown = undefined;
  },
});
