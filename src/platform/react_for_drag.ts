// What the subject editing page's drag library takes from "react" and "react-dom", served by
// Preact itself (the builds alias both names here). Not preact/compat: once its code has run,
// compat rewrites the props of every element every screen builds, to React's spellings this
// module never uses, and that cost every push of every screen a share of its build.
//
// The library uses Preact's own hooks and elements, plus these few names: `memo` (its context
// component; the module's own, `memo.ts`), `forwardRef` (its overlay, which the module does not show), `createPortal` (its
// screen-reader texts, when given a container, which the module does not give) and
// `unstable_batchedUpdates` (Preact batches state updates by itself). Its handlers read a React
// event's `nativeEvent`: the grid hands them its DOM events through `asReactEvent`.
import {
  type ComponentChildren,
  cloneElement,
  createContext,
  createElement,
  Fragment,
  type FunctionComponent,
  render,
} from 'preact';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'preact/hooks';
import { memo } from './memo';

type Props = Record<string, unknown>;

/** A component handed its `ref` apart from its other props (Preact passes it among them). */
export function forwardRef<P extends Props, R>(
  renderWithRef: (props: P, ref: R | null) => ComponentChildren,
): FunctionComponent<P & { ref?: R }> {
  function Forwarded(props: P & { ref?: R }) {
    const { ref, ...rest } = props;
    return renderWithRef(rest as unknown as P, ref ?? null);
  }
  Forwarded.displayName = `ForwardRef(${renderWithRef.name})`;
  return Forwarded;
}

/**
 * `children` built into `container`, in an element of their own appended to it (so that what the
 * container holds already stays), for as long as the portal is built.
 */
function Portal(props: { readonly children: ComponentChildren; readonly container: Element }) {
  const [own] = useState(() => document.createElement('div'));
  useLayoutEffect(() => {
    props.container.append(own);
    return () => {
      render(null, own);
      own.remove();
    };
  }, [props.container, own]);
  useLayoutEffect(() => render(props.children, own));
  return null;
}

export function createPortal(children: ComponentChildren, container: Element) {
  return createElement(Portal, { children, container });
}

/** A DOM event as the library's handlers read a React event: the event is its own `nativeEvent`. */
export type ReactEvent<E extends Event = Event> = E & { readonly nativeEvent: E };

/** `event` handed to the library's handlers (which read React's `event.nativeEvent`). */
export function asReactEvent<E extends Event>(event: E): ReactEvent<E> {
  return Object.assign(event, { nativeEvent: event });
}

/** Runs `update`: Preact already draws the state updates of one task together. */
export function unstable_batchedUpdates<A, R>(update: (a: A) => R, a: A): R {
  return update(a);
}

export {
  cloneElement,
  createContext,
  createElement,
  Fragment,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
};

// The library also reads them as `React.createElement` and the like, off the default export.
export default {
  cloneElement,
  createContext,
  createElement,
  createPortal,
  Fragment,
  forwardRef,
  memo,
  unstable_batchedUpdates,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
};
