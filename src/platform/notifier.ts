// Change notification for plain-TypeScript models, and the small hooks through which
// components subscribe to them: the whole model, a selected part of it, or a model that an
// ancestor provides to its subtree.
import { type ComponentChildren, createContext, createElement } from 'preact';
import { useContext, useLayoutEffect, useReducer, useRef } from 'preact/hooks';

type Listener = () => void;

/** A model that tells its listeners when it has changed. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  /** Set by `dispose`; a disposed notifier never notifies again. */
  protected _disposed = false;
  private _version = 0;

  /** True once `dispose` has run. */
  get disposed(): boolean {
    return this._disposed;
  }

  /** Counts notifications, so a subscriber can tell whether it missed one. */
  get notifyVersion(): number {
    return this._version;
  }

  /** True while at least one listener is registered. */
  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** Registers `fn`; returns the function that removes it again. */
  addListener(fn: Listener): () => void {
    if (this._disposed) return () => {};
    this._listeners.push(fn);
    return () => this.removeListener(fn);
  }

  /** Removes one registration of `fn`; a listener removed during a notification is not called. */
  removeListener(fn: Listener): void {
    const index = this._listeners.indexOf(fn);
    if (index >= 0) this._listeners = this._listeners.filter((_, i) => i !== index);
  }

  /** Calls every listener, in registration order. Does nothing after `dispose`. */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    const snapshot = this._listeners;
    let failure: { error: unknown } | undefined;
    for (const fn of snapshot) {
      if (!this._listeners.includes(fn)) continue;
      try {
        fn();
      } catch (error) {
        // One failing listener must not keep the others from hearing of the change.
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** Drops every listener; later notifications do nothing. */
  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

function useRebuild(): () => void {
  return useReducer((n: number) => n + 1, 0)[1] as () => void;
}

/** Re-renders the calling component on every notification of `notifier`; returns it. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const rebuild = useRebuild();
  const renderedVersion = notifier.notifyVersion;
  const versionRef = useRef(renderedVersion);
  versionRef.current = renderedVersion;
  useLayoutEffect(() => {
    const off = notifier.addListener(rebuild);
    // A notification between this render and the subscription would otherwise be lost.
    if (notifier.notifyVersion !== versionRef.current) rebuild();
    return off;
  }, [notifier, rebuild]);
  return notifier;
}

/**
 * Returns `select(notifier)` and re-renders the calling component when a notification
 * changes it. `equals(previous, next)` decides; by default `Object.is`. The previous value
 * is the one the component last rendered with.
 */
export function useSelector<N extends ChangeNotifier, S>(
  notifier: N,
  select: (notifier: N) => S,
  equals: (previous: S, next: S) => boolean = Object.is,
): S {
  const rebuild = useRebuild();
  const selected = select(notifier);
  const latest = useRef({ select, equals, selected });
  latest.current = { select, equals, selected };
  useLayoutEffect(() => {
    const check = () => {
      const { select: pick, equals: same, selected: previous } = latest.current;
      if (!same(previous, pick(notifier))) rebuild();
    };
    const off = notifier.addListener(check);
    check();
    return off;
  }, [notifier, rebuild]);
  return selected;
}

interface ProvidedScope {
  readonly model: ChangeNotifier;
  readonly parent: ProvidedScope | undefined;
}

const ProvidedContext = createContext<ProvidedScope | undefined>(undefined);

/** Makes `value` available to every component below it (looked up by its class). */
export function NotifierProvider(props: { value: ChangeNotifier; children?: ComponentChildren }) {
  const parent = useContext(ProvidedContext);
  const scope = useRef<ProvidedScope | undefined>(undefined);
  if (scope.current?.model !== props.value || scope.current.parent !== parent) {
    scope.current = { model: props.value, parent };
  }
  return createElement(ProvidedContext.Provider, { value: scope.current }, props.children);
}

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature
type ModelClass<T> = abstract new (...args: any[]) => T;

/**
 * The nearest provided model that is an instance of `type`, read without subscribing.
 * Throws when no ancestor provides one.
 */
export function useProvided<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const nearest = useContext(ProvidedContext);
  for (let scope = nearest; scope; scope = scope.parent) {
    if (scope.model instanceof type) return scope.model as T;
  }
  throw new Error(`No ${type.name} is provided above this component`);
}

/** The nearest provided model of `type`, re-rendering the caller on each of its notifications. */
export function useConsumer<T extends ChangeNotifier>(type: ModelClass<T>): T {
  return useNotifier(useProvided(type));
}
