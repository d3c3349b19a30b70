// What the two builds of a screen's same-pixels twin share: the capture in the page (as JSON in
// `#bench-twin`), the bridge (the same token and header asks and the same fetches the module made
// for the screen), and the placing of the built page among what surrounds it, with the scroll
// offsets the module's page had. A build hands in how it makes the page and takes it away.
import { fetchAll, startPlainPage } from './plain_bridge';

export interface Twin {
  /** The route's element as painted, with everything in it. */
  readonly html: string;
  /** Its parent, as element-child indices from the body. */
  readonly parentPath: readonly number[];
  /** Its index among the parent's element children. */
  readonly index: number;
  /** Scrolled elements inside it: element-child indices from the route's element, top, left. */
  readonly scrolled: readonly (readonly [readonly number[], number, number])[];
}

export const twin = JSON.parse(document.getElementById('bench-twin')?.textContent ?? 'null') as Twin;

function at(from: Element, path: readonly number[]): Element {
  let element = from;
  for (const index of path) {
    const child = element.children[index];
    if (!child) throw new Error(`the twin's markup has no element at ${path.join('/')}`);
    element = child;
  }
  return element;
}

export interface TwinBuild {
  /** Builds the route's page into `parent` before `before`; returns its element. */
  show(parent: Element, before: Element | null): Element | null;
  /** Takes the page away again. */
  hide(): void;
}

export function startTwin(build: TwinBuild): void {
  async function show(): Promise<void> {
    await fetchAll();
    const parent = at(document.body, twin.parentPath);
    const page = build.show(parent, parent.children[twin.index] ?? null);
    if (!page) return;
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
    pop: async () => build.hide(),
  });
}
