// The same-pixels twin built by Preact (address: the twin's, with `build=preact`): the captured
// markup read once at load into a plain tree, and on each push made into elements by Preact from
// that tree — every element with its attributes and its inline style as a style object, as the
// module's components hand them to Preact — with none of the module's components, hooks or data.
// For reading beside the plain twin: what the library's own building of the same page costs.
import { type ComponentChild, h, render } from 'preact';
import { startTwin, twin } from './twin_common';

interface Tree {
  readonly tag: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly (Tree | string)[];
}

function styleObject(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  // A declaration's value may hold a ";" only inside quotes or url(): the captured pages have none.
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim();
    const camel = name.startsWith('--')
      ? name
      : name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());
    style[camel] = declaration.slice(colon + 1).trim();
  }
  return style;
}

function read(node: Element): Tree {
  const props: Record<string, unknown> = {};
  for (const name of node.getAttributeNames()) {
    const value = node.getAttribute(name) ?? '';
    props[name] = name === 'style' ? styleObject(value) : value;
  }
  const children: (Tree | string)[] = [];
  for (const child of node.childNodes) {
    if (child.nodeType === Node.ELEMENT_NODE) children.push(read(child as Element));
    else if (child.nodeType === Node.TEXT_NODE) children.push(child.textContent ?? '');
  }
  return { tag: node.localName, props, children };
}

const template = document.createElement('template');
template.innerHTML = twin.html;
const first = template.content.firstElementChild;
const tree = first ? read(first) : undefined;

const vnode = (node: Tree | string): ComponentChild =>
  typeof node === 'string' ? node : h(node.tag, node.props, ...node.children.map(vnode));

let container: HTMLElement | undefined;

startTwin({
  show(parent, before) {
    if (!tree) return null;
    if (!container) {
      // A box of its own that takes no part in the layout, for Preact to render into.
      container = document.createElement('div');
      container.style.display = 'contents';
      parent.insertBefore(container, before);
    }
    render(vnode(tree), container);
    return container.firstElementChild;
  },
  hide() {
    if (container) render(null, container);
  },
});
