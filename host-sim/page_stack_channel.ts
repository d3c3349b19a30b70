// The host end of the page-stack channel "vantle": host pushes of module pages and their
// answers, the module's node messages (its own pages, host pages it opens, pop and dismiss
// requests the host answers), the host's back-swipe, host pages and page lifecycle events.
import type { MethodCall } from '../src/platform/channel/method_channel';
import { MissingPluginError } from '../src/platform/channel/platform_error';
import { parseHostAddress } from './host_address';
import type { HostPageEntry, JsonMap, LifecycleMessage, NodeBatch, NodeOutcome } from './host_stack';
import { describeError, isMap, type SimContext, VANTLE } from './sim_context';

/** The reply of "sendActionToFlutter" when the module shows only its home page. */
export const AT_MODULE_HOME = '已经是首页，不再出栈';

interface PendingHostPush {
  readonly route: string;
  identifier: string | undefined;
}

/** The parameters written in a host page address. */
function addressQuery(url: string): Record<string, string> {
  const address = parseHostAddress(url);
  if (address.kind === 'native') return { ...address.params };
  if (address.kind !== 'web') return {};
  return Object.fromEntries(new URL(address.url).searchParams);
}

export class PageStackChannel {
  private readonly _pendingPushes: PendingHostPush[] = [];

  constructor(private readonly _sim: SimContext) {}

  /** Forgets the pushes in flight (the module page is loaded anew). */
  reset(): void {
    this._pendingPushes.length = 0;
  }

  /** A host entry opens a module page: "sendActionToFlutter" with a "push" node. */
  async pushModulePage(
    route: string,
    params: JsonMap | null,
    action: 'push' | 'present' = 'push',
    asContainerRoot = false,
  ): Promise<unknown> {
    const { log, events, stack } = this._sim;
    const end = this._sim.readyEnd(`open "${route}"`);
    if (!end) return undefined;
    const batch: NodeBatch = {
      nodes: [
        {
          target: route,
          action,
          params,
          pageType: 'flutter',
          homePage: asContainerRoot,
          boundary: asContainerRoot,
          animated: true,
          identifier: null,
        },
      ],
      action,
      animated: true,
    };
    const pending: PendingHostPush = { route, identifier: undefined };
    this._pendingPushes.push(pending);
    log.note(`host ${action}es module page "${route}"`);
    try {
      const result = await end.invokeMethod(VANTLE, 'sendActionToFlutter', batch);
      log.note(`module page "${route}" has closed; it returned ${JSON.stringify(result)}`);
      events.record({ kind: 'modulePageClosed', route, result: result ?? null });
      // A pop the host itself caused by a gesture is not reported; the answer is the last word.
      if (pending.identifier) stack.forget(pending.identifier);
      return result;
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code === 'reloaded' || code === 'disposed') {
        log.note(`module page "${route}" is gone: the module page was reloaded`, 'warn');
      } else {
        log.note(`module page "${route}" could not be shown: ${describeError(error)}`, 'error');
      }
      events.record({ kind: 'modulePushFailed', route, error: describeError(error) });
      return undefined;
    } finally {
      const at = this._pendingPushes.indexOf(pending);
      if (at >= 0) this._pendingPushes.splice(at, 1);
    }
  }

  /**
   * The user swipes back across the host's container (iOS): the host takes the page away itself
   * and tells the module with a "gesture" action, which the module does not report back.
   */
  async hostBackSwipe(): Promise<void> {
    const { log, stack } = this._sim;
    const top = stack.top;
    if (top.kind !== 'module') {
      log.note('host back-swipe: no module page on top', 'warn');
      return;
    }
    const end = this._sim.readyEnd('swipe back');
    if (!end) return;
    const node = {
      target: top.route,
      action: 'gesture',
      params: {},
      pageType: 'flutter',
      homePage: false,
      boundary: false,
      animated: true,
      identifier: top.identifier,
    };
    try {
      const result = await end.invokeMethod(VANTLE, 'sendActionToFlutter', {
        nodes: [node],
        action: 'gesture',
        animated: true,
      });
      if (result === true) stack.forget(top.identifier);
      else if (result === AT_MODULE_HOME) this.closeModuleContainer();
    } catch (error) {
      log.note(`gesture failed: ${describeError(error)}`, 'error');
    }
  }

  /** Closes the host page on top, telling the module which of its pages is visible again. */
  async closeHostPage(): Promise<void> {
    const closed = this._sim.stack.popHostPage();
    if (!closed) return;
    this._hostPageClosed(closed.popped);
    if (closed.lifecycle) await this.sendLifecycle(closed.lifecycle);
  }

  /** Opens a host page from the host's own UI (a web page's title-bar button, the login control). */
  openHostPage(url: string): void {
    const entry = this._sim.stack.openHostPage(url);
    this._hostPageOpened(entry, 'host', {});
  }

  /** Takes every module page off the top: the host closes the module's container. */
  closeModuleContainer(): string[] {
    const closed: string[] = [];
    while (this._sim.stack.moduleOnTop) {
      const entry = this._sim.stack.dropTopModulePage();
      if (entry) closed.push(entry.kind === 'module' ? entry.route : 'flutterDialog');
    }
    return closed;
  }

  async sendLifecycle(message: LifecycleMessage): Promise<void> {
    const end = this._sim.loadedEnd();
    if (!end) return;
    try {
      await end.invokeMethod(VANTLE, 'sendLifeCycle', message);
    } catch (error) {
      this._sim.log.note(`sendLifeCycle failed: ${describeError(error)}`, 'error');
    }
  }

  /** The module's calls on "vantle". */
  handle(call: MethodCall): unknown {
    const { stack, log } = this._sim;
    switch (call.method) {
      case 'sendNodeToNative': {
        const outcome = stack.handleNodeToNative(call.arguments);
        // A container-root push is answered with a "replace" node instead of a boundary node.
        if (
          outcome.type === 'recorded' &&
          outcome.entry.kind === 'module' &&
          outcome.entry.openedBy === 'host'
        ) {
          this._matchPendingPush(outcome.entry.route, outcome.entry.identifier);
        }
        this._apply(outcome, 'node', call.arguments);
        return null;
      }
      case 'sendUpdateBoundaryNode': {
        const outcome = stack.recordBoundaryNode(call.arguments);
        if (outcome.type === 'recorded' && outcome.entry.kind === 'module') {
          this._matchPendingPush(outcome.entry.route, outcome.entry.identifier);
        }
        this._apply(outcome, 'boundary node', call.arguments);
        return null;
      }
      case 'sendRemoveFlutterPageNode':
        this._apply(stack.removeModulePage(call.arguments), 'remove node', call.arguments);
        return null;
      case 'sendHomePageRoute':
        log.note(`module home route: ${JSON.stringify(call.arguments)}`);
        return null;
      default:
        throw new MissingPluginError();
    }
  }

  private _matchPendingPush(route: string, identifier: string): void {
    const pending = this._pendingPushes.find((p) => p.route === route && p.identifier === undefined);
    if (pending) pending.identifier = identifier;
  }

  private _apply(outcome: NodeOutcome, what: string, node: unknown): void {
    const { log, events } = this._sim;
    switch (outcome.type) {
      case 'recorded': {
        const { entry } = outcome;
        log.note(`host stack: ${entry.kind === 'module' ? entry.route : 'flutterDialog'} recorded`);
        if (entry.kind === 'module') {
          events.record({
            kind: 'modulePageOpened',
            route: entry.route,
            identifier: entry.identifier,
            params: entry.params,
            openedBy: entry.openedBy,
          });
        }
        return;
      }
      case 'removed':
        log.note(
          `host stack: ${outcome.entry.kind === 'module' ? outcome.entry.route : 'flutterDialog'} removed`,
        );
        return;
      case 'opened': {
        const params = isMap(node) && isMap(node.params) ? { ...node.params } : {};
        delete params.url;
        this._hostPageOpened(outcome.entry, 'module', params);
        return;
      }
      case 'hostPagePopped':
        this._hostPageClosed(outcome.popped);
        if (outcome.lifecycle) {
          const lifecycle = outcome.lifecycle;
          this._sim.defer(() => void this.sendLifecycle(lifecycle));
        }
        return;
      case 'answer': {
        const { batch } = outcome;
        // Answered after the module's call has had its reply, as a host does on its next turn.
        this._sim.defer(() => void this._answerPop(batch));
        return;
      }
      case 'ignored':
        log.note(`${what} ignored: ${outcome.reason}`, 'warn');
        return;
    }
  }

  private _hostPageOpened(entry: HostPageEntry, openedBy: 'module' | 'host', params: JsonMap): void {
    const { address, name } = entry;
    const supported = address.kind !== 'unsupported';
    if (address.kind === 'unsupported')
      this._sim.log.note(`cannot open ${address.url}: ${address.reason}`, 'warn');
    else this._sim.log.note(`host opened ${name} (${address.url})`);
    this._sim.events.record({
      kind: 'hostPageOpened',
      url: address.url,
      name,
      params,
      query: supported ? addressQuery(address.url) : {},
      openedBy,
      presented: entry.presented,
      supported,
    });
  }

  private _hostPageClosed(entry: HostPageEntry): void {
    this._sim.log.note(`host closed ${entry.name}`);
    this._sim.events.record({ kind: 'hostPageClosed', name: entry.name });
  }

  private async _answerPop(batch: NodeBatch): Promise<void> {
    const end = this._sim.attachedEnd();
    if (!end) return;
    try {
      const result = await end.invokeMethod(VANTLE, 'sendActionToFlutter', batch);
      if (result === AT_MODULE_HOME) {
        // The module has nothing left to pop: the host closes its container instead.
        this.closeModuleContainer();
        this._sim.log.note('the module is at its home page; host closed the module container');
      }
    } catch (error) {
      this._sim.log.note(`${batch.action} answer failed: ${describeError(error)}`, 'error');
    }
  }
}
