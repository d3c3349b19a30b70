// The whole module under test, started as the entry point starts it: the real start-up, route
// table and app root over an in-memory host (`TestHost`), and, when asked, a real API on
// 127.0.0.1 (the development server on a fresh database, or a loopback server of a few routes).
import { act, render } from '@testing-library/preact';
import { vi } from 'vitest';
import { ChannelPluginName } from '../channel/channel_plugin_name';
import { MyApp } from '../my_app';
import { createMemoryBridgePair } from '../platform/channel/memory_bridge';
import { captureDebugLog } from '../platform/debug_log';
import type { NavigatorState } from '../platform/navigator/navigator_state';
import { RouterBuilder } from '../routers/router_builder';
import { startModule } from '../start_module';
import type { WireMap } from '../vantle/channel/wire_reader';
import type { VantleBuilderFactory } from '../vantle/navigator/vantle_builder_factory';
import type { Vantle } from '../vantle/vantle';
import { type ApiChoice, startTestApi, type TestApi } from './test_api';
import { type HostAnswer, type HostBridgeMethod, TestHost } from './test_host';

/** The screen metrics a host sends with "initScreentDensity" (numbers here; the host sends texts). */
export interface ScreenDensity {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  readonly statusBarHeight: number;
}

/** A phone of the design canvas's size. */
export const DEFAULT_DENSITY: ScreenDensity = {
  width: 360,
  height: 690,
  devicePixelRatio: 3,
  statusBarHeight: 24,
};

export interface AppOptions {
  /** The API: 'server' (the development server), a map of paths to loopback routes, or none. */
  readonly api?: ApiChoice | undefined;
  /** Host-bridge answers in place of the defaults (a value, or a function of the call's arguments). */
  readonly answers?: Partial<Record<HostBridgeMethod, HostAnswer>> | undefined;
  /** Route-table entries added to the real route table (an entry of the same name replaces it). */
  readonly routes?: ReadonlyMap<string, VantleBuilderFactory> | undefined;
  /** The build switch; false (the embedded build) unless given. */
  readonly isFlutterProject?: boolean | undefined;
  /** The metrics of the host's "initScreentDensity" after "ready"; false: the host sends none. */
  readonly density?: Partial<ScreenDensity> | false | undefined;
}

/** A module page the host pushed. */
export interface HostPush {
  /** The host's call: it settles, with the page's result, when the page is popped. */
  readonly result: Promise<unknown>;
}

export interface AppFixture {
  readonly host: TestHost;
  /** The API the module talks to, when one was asked for. */
  readonly api: TestApi | undefined;
  readonly vantle: Vantle;
  readonly navigator: NavigatorState;
  /** The debug log since set-up. */
  readonly log: { readonly lines: string[] };
  /** How often the module has sent "ready". */
  readonly readyCount: number;
  /** Pushes a module page as the host does, and waits until the page has drawn something. */
  push(route: string, params?: WireMap): Promise<HostPush>;
  /** The host's "pop" of the module page on top, with `params` as its result; settles with the module's answer. */
  pop(params?: WireMap): Promise<unknown>;
  /** The system back action (Android's back key); settles with whether the module handled it. */
  back(): Promise<unknown>;
  /** Names of the routes on the module's navigator, bottom first. */
  routeNames(): (string | undefined)[];
  /** Lets every message, request and effect in flight arrive. */
  flush(): Promise<void>;
  dispose(): Promise<void>;
}

/** Lets every message in flight arrive and be answered, and the renders they cause run. */
export async function flush(): Promise<void> {
  // Two turns of the event loop: the navigator draws a change of the stack in the task after it.
  await act(() => new Promise<void>((resolve) => setTimeout(() => setTimeout(resolve, 0), 0)));
}

function densityArgs(density: ScreenDensity, origin: string): Record<string, string> {
  return {
    width: String(density.width),
    height: String(density.height),
    devicePixelRatio: String(density.devicePixelRatio),
    statusBarHeight: String(density.statusBarHeight),
    api_url: origin,
    h5_url: `${origin}/h5`,
  };
}

export async function setUpApp(options: AppOptions = {}): Promise<AppFixture> {
  const api = options.api === undefined ? undefined : await startTestApi(options.api);
  const log = captureDebugLog();
  const { module, host: end } = createMemoryBridgePair({ firstModuleId: 1 });
  const host = new TestHost(end, { ...(api && { getUdcToken: api.token }), ...options.answers });
  let readyCount = 0;
  end.onReady(() => {
    readyCount += 1;
  });
  const started = startModule(module, new Map([...RouterBuilder.builders, ...(options.routes ?? [])]));
  const vantle = started.vantle;
  const view = render(
    <MyApp isFlutterProject={options.isFlutterProject ?? false} onMounted={() => started.ready()} />,
  );
  await flush();
  const navigator = vantle.navigatorKey.current;
  if (navigator === undefined) throw new Error('the navigator did not mount');
  if (options.density !== false) {
    const density = { ...DEFAULT_DENSITY, ...options.density };
    await host.invoke(
      ChannelPluginName.CHANNEL,
      'initScreentDensity',
      densityArgs(density, api?.origin ?? location.origin),
    );
  }

  const pageDrawn = async (route: string) => {
    await vi.waitFor(
      () => {
        const top = navigator.routes.at(-1);
        if (top?.settings.name !== route) throw new Error(`"${route}" is not on top of the navigator`);
        const layer = document.querySelector(`[data-route-id="${top.hashCode}"] [data-route-layer]`);
        if ((layer?.childElementCount ?? 0) === 0) throw new Error(`"${route}" has drawn nothing yet`);
      },
      // A screen's code loads on its first push; on a busy machine its first transform is slow.
      { timeout: 10_000, interval: 5 },
    );
    await flush();
  };

  return {
    host,
    api,
    vantle,
    navigator,
    log,
    get readyCount() {
      return readyCount;
    },
    async push(route, params) {
      const node = { target: route, params: params ?? null, pageType: 'flutter' };
      const result = host.invoke('vantle', 'sendActionToFlutter', {
        action: 'push',
        animated: true,
        nodes: [node],
      });
      await flush();
      await pageDrawn(route);
      return { result };
    },
    async pop(params) {
      const top = navigator.routes.at(-1);
      const node = { target: top?.settings.name ?? null, params: params ?? {}, pageType: 'flutter' };
      const answer = host.invoke('vantle', 'sendActionToFlutter', {
        action: 'pop',
        animated: true,
        nodes: [node],
      });
      await flush();
      return answer;
    },
    async back() {
      const answer = host.invoke('module.platform', 'popRoute');
      await flush();
      return answer;
    },
    routeNames: () => navigator.routes.map((route) => route.settings.name),
    flush,
    async dispose() {
      view.unmount();
      log.stop();
      end.dispose();
      module.dispose();
      await api?.close();
    },
  };
}
