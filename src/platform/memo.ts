// A component that renders again only when one of its props has changed (compared with
// Object.is), for parts whose parents re-render often but pass the same values.
import { Component, type ComponentType, h } from 'preact';

function shallowEqual(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** `inner`, skipping a render whose props equal the last ones (by `equal`, or one by one). */
export function memo<P extends object>(
  inner: ComponentType<P>,
  equal: (previous: P, next: P) => boolean = shallowEqual,
): ComponentType<P> {
  class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !equal(this.props, next);
    }
    override render() {
      return h(inner as ComponentType<object>, this.props as object);
    }
  }
  (Memo as { displayName?: string }).displayName = `memo(${inner.displayName ?? inner.name})`;
  return Memo as unknown as ComponentType<P>;
}
