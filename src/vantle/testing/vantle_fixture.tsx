// The page stack wired to an in-memory host, for its own tests and for parts that stand on it: a
// bare navigator (under the toast overlay) watched by the facade's route observer, a route table of small test pages, and
// the host's view of every message. The whole app (start-up, app root, route table) is under test
// in the app fixture instead.
import { act, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import type { Bridge } from '../../platform/channel/bridge';
import type { CallMessage } from '../../platform/channel/codec';
import type { HostEnd } from '../../platform/channel/host_end';
import { createMemoryBridgePair } from '../../platform/channel/memory_bridge';
import { setDefaultMessenger } from '../../platform/channel/messenger';
import { captureDebugLog } from '../../platform/debug_log';
import { Navigator } from '../../platform/navigator/navigator';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { ToastOverlay } from '../../platform/toast_overlay';
import { ROUTES } from '../../routers/routes';
import type { WireMap } from '../channel/wire_reader';
import type { VantleBuilderFactory } from '../navigator/vantle_builder_factory';
import type { VantleLifeCycleObserverBase } from '../observer/vantle_life_cycle_observer_base';
import type { VantleNavigatorObserver } from '../observer/vantle_navigator_observer';
import { Vantle } from '../vantle';
import { VantleWidget } from '../widget/vantle_widget';

/** A test page that shows its route name and the params its factory received. */
export function testPage(name: string): VantleBuilderFactory {
  return (params) => () => <p data-testid={name}>{`${name}:${JSON.stringify(params ?? null)}`}</p>;
}

/** Test pages under the route names of the screens. */
export const TEST_ROUTES: ReadonlyMap<string, VantleBuilderFactory> = new Map(
  [ROUTES.rootPage, ROUTES.signStudy, ROUTES.errorIndex, ROUTES.changeSubject, ROUTES.mineScoreLevel].map(
    (name) => [name, testPage(name)] as const,
  ),
);

// The page stack's tests register their own lifecycle observer where they look at its calls.
const NO_LIFECYCLE_OBSERVER: VantleLifeCycleObserverBase = {
  appDidStart: () => undefined,
  appDidEnterForeground: () => undefined,
  appDidEnterBackground: () => undefined,
  pageAppear: () => undefined,
};

export interface VantleFixture {
  readonly host: HostEnd;
  readonly bridge: Bridge;
  readonly vantle: Vantle;
  readonly observer: VantleNavigatorObserver;
  readonly navigator: NavigatorState;
  readonly log: { readonly lines: string[] };
  /** The module's calls on "vantle", in order, as [method, args]. */
  sent(): [string, unknown][];
  /** Forgets the calls seen so far. */
  clearSent(): void;
  /** The host's "sendActionToFlutter" with a batch; settles with the module's answer. */
  action(batch: unknown): Promise<unknown>;
  /** The host's call of any method on "vantle". */
  call(method: string, args?: unknown): Promise<unknown>;
  /** Names of the routes on the navigator, bottom first. */
  routeNames(): (string | undefined)[];
  dispose(): void;
}

export interface VantleFixtureOptions {
  readonly builders?: ReadonlyMap<string, VantleBuilderFactory>;
  /** The navigator's home page; the page stack's blank home container unless given. */
  readonly home?: ComponentChildren;
}

/** Lets every message in flight arrive and be answered. */
export async function flush(): Promise<void> {
  // Two turns of the event loop: the navigator draws a change of the stack in the task after it.
  await act(() => new Promise<void>((resolve) => setTimeout(() => setTimeout(resolve, 0), 0)));
}

/** A host call that a test may leave waiting: its failure at disposal is not an unhandled one. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** A node batch as the host writes it. */
export function batch(action: string, nodes: WireMap[], animated = true): WireMap {
  return { action, animated, nodes: nodes.map((node) => ({ pageType: 'flutter', ...node })) };
}

export async function setUpVantle(options: VantleFixtureOptions = {}): Promise<VantleFixture> {
  const log = captureDebugLog();
  const { module, host } = createMemoryBridgePair({ firstModuleId: 1 });
  setDefaultMessenger(module);
  const vantle = Vantle.instance;
  vantle.register(options.builders ?? TEST_ROUTES, NO_LIFECYCLE_OBSERVER);
  // The toolkit's toast overlay around the navigator, as the app root has it, so toasts show.
  const view = render(
    <ToastOverlay>
      <Navigator
        navigatorKey={vantle.navigatorKey}
        observers={[vantle.vantleNavigatorObserver]}
        home={options.home ?? <VantleWidget />}
        homeName="/"
      />
    </ToastOverlay>,
  );
  await flush();
  let seen = 0;
  const vantleCalls = () =>
    host.received.filter(
      (message): message is CallMessage => message.kind === 'call' && message.channel === 'vantle',
    );
  const navigator = vantle.navigatorKey.current;
  if (navigator === undefined) throw new Error('the navigator did not mount');
  return {
    host,
    bridge: module,
    vantle,
    observer: vantle.vantleNavigatorObserver,
    navigator,
    log,
    sent: () =>
      vantleCalls()
        .slice(seen)
        .map((message) => [message.method, message.args]),
    clearSent: () => {
      seen = vantleCalls().length;
    },
    action: (args) => quiet(host.invokeMethod('vantle', 'sendActionToFlutter', args)),
    call: (method, args) => quiet(host.invokeMethod('vantle', method, args)),
    routeNames: () => navigator.routes.map((route) => route.settings.name),
    dispose: () => {
      view.unmount();
      log.stop();
      host.dispose();
      module.dispose();
    },
  };
}

/** Watches a promise so a test can tell whether it has settled yet, and how. */
export function track<T>(promise: Promise<T>): {
  readonly settled: boolean;
  readonly value: T | undefined;
  readonly error: unknown;
} {
  const state: { settled: boolean; value: T | undefined; error: unknown } = {
    settled: false,
    value: undefined,
    error: undefined,
  };
  promise.then(
    (value) => {
      state.settled = true;
      state.value = value;
    },
    (error: unknown) => {
      state.settled = true;
      state.error = error;
    },
  );
  return state;
}
