// The host app's page stack as the simulator keeps it: the host home at the bottom, then module
// pages (opened by the host or by the module), module dialogs and host pages. It reads the node
// messages the module sends and says what a host has to do about each; it does no I/O itself.
import { Emitter } from './emitter';
import { type HostAddress, hostPageName, parseHostAddress } from './host_address';

export type JsonMap = Record<string, unknown>;

export interface HomeEntry {
  readonly kind: 'home';
  readonly key: number;
}
export interface ModuleEntry {
  readonly kind: 'module';
  readonly key: number;
  readonly route: string;
  readonly identifier: string;
  readonly params: JsonMap;
  readonly openedBy: 'host' | 'module';
  readonly presented: boolean;
}
export interface DialogEntry {
  readonly kind: 'dialog';
  readonly key: number;
  readonly identifier: string;
}
export interface HostPageEntry {
  readonly kind: 'host';
  readonly key: number;
  readonly address: HostAddress;
  readonly name: string;
  readonly presented: boolean;
}
export type HostEntry = HomeEntry | ModuleEntry | DialogEntry | HostPageEntry;

/** A navigation batch for "sendActionToFlutter". */
export interface NodeBatch {
  readonly nodes: JsonMap[];
  readonly action: string;
  readonly animated: boolean;
}

/** A page event or application event for "sendLifeCycle". */
export type LifecycleMessage =
  | { readonly page: JsonMap }
  | {
      readonly application: {
        readonly currentRoute: string;
        readonly pageType: string;
        readonly state: number;
      };
    };

/** What a host does after a node message of the module. */
export type NodeOutcome =
  | { readonly type: 'recorded'; readonly entry: ModuleEntry | DialogEntry }
  | { readonly type: 'opened'; readonly entry: HostPageEntry }
  | { readonly type: 'answer'; readonly batch: NodeBatch; readonly entry: ModuleEntry | DialogEntry }
  | {
      readonly type: 'hostPagePopped';
      readonly popped: HostPageEntry;
      readonly lifecycle: LifecycleMessage | undefined;
    }
  | { readonly type: 'removed'; readonly entry: ModuleEntry | DialogEntry }
  | { readonly type: 'ignored'; readonly reason: string };

export const HOST_HOME_NAME = 'HostHomeActivity';
const DIALOG_TARGET = 'flutterDialog';

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A module node as the module writes it, untrusted: every field checked before use. */
function readNode(args: unknown): JsonMap | undefined {
  return isMap(args) ? args : undefined;
}

export class HostStack {
  private readonly _changes = new Emitter();
  private _entries: readonly HostEntry[] = [{ kind: 'home', key: 0 }];
  private _nextKey = 1;

  /** Entries from the bottom (the host home) to the top. */
  get entries(): readonly HostEntry[] {
    return this._entries;
  }

  get top(): HostEntry {
    return this._entries[this._entries.length - 1] as HostEntry;
  }

  /** True when the module's view is what the user sees. */
  get moduleOnTop(): boolean {
    const kind = this.top.kind;
    return kind === 'module' || kind === 'dialog';
  }

  subscribe(listener: () => void): () => void {
    return this._changes.subscribe(listener);
  }

  /** Back to the host home alone (the module was reloaded). */
  reset(): void {
    if (this._entries.length === 1) return;
    this._set([this._entries[0] as HostEntry]);
  }

  /** The page the user sees, by the name lifecycle events use. */
  currentRoute(): { route: string; pageType: 'flutter' | 'native' } {
    const top = this.top;
    if (top.kind === 'home') return { route: HOST_HOME_NAME, pageType: 'native' };
    if (top.kind === 'host') return { route: top.name, pageType: 'native' };
    return {
      route: this._moduleRouteAtOrBelow(this._entries.length - 1) ?? DIALOG_TARGET,
      pageType: 'flutter',
    };
  }

  /** "sendUpdateBoundaryNode": the module is about to show a page the host asked for. */
  recordBoundaryNode(args: unknown): NodeOutcome {
    const node = readNode(args);
    const route = text(node?.target);
    const identifier = text(node?.identifier);
    if (!node || !route || !identifier)
      return { type: 'ignored', reason: 'boundary node without target or identifier' };
    const entry = this._moduleEntry(route, identifier, node.params, 'host', node.action === 'present');
    this._set([...this._entries, entry]);
    return { type: 'recorded', entry };
  }

  /** "sendRemoveFlutterPageNode": a module page or dialog has left the module's navigator. */
  removeModulePage(args: unknown): NodeOutcome {
    const identifier = text(readNode(args)?.identifier);
    if (!identifier) return { type: 'ignored', reason: 'remove node without identifier' };
    return this._removeByIdentifier(identifier);
  }

  /** "sendNodeToNative": the module opened a page, asks for a pop or dismiss, or reports one. */
  handleNodeToNative(args: unknown): NodeOutcome {
    const node = readNode(args);
    if (!node) return { type: 'ignored', reason: 'node is not a map' };
    const actionType = text(node.actionType);
    switch (actionType) {
      case 'push':
      case 'present':
        return this._open(node, actionType === 'present');
      case 'pop':
      case 'dismiss':
        return this._pop(node, actionType);
      case 'gesture': {
        const identifier = text(node.identifier);
        if (!identifier) return { type: 'ignored', reason: 'gesture node without identifier' };
        return this._removeByIdentifier(identifier);
      }
      case 'replace':
        return this._replace(node);
      default:
        return { type: 'ignored', reason: `unknown actionType ${JSON.stringify(node.actionType ?? null)}` };
    }
  }

  /** Opens a host page on top, as the host's own UI does (a button on a host page). */
  openHostPage(url: string, presented = false): HostPageEntry {
    const address = parseHostAddress(url);
    const entry: HostPageEntry = {
      kind: 'host',
      key: this._nextKey++,
      address,
      name: hostPageName(address),
      presented,
    };
    this._set([...this._entries, entry]);
    return entry;
  }

  /**
   * Closes the host page on top. When a module page comes back into view, the page event the
   * module is told of is returned with it.
   */
  popHostPage(): { popped: HostPageEntry; lifecycle: LifecycleMessage | undefined } | undefined {
    const top = this.top;
    if (top.kind !== 'host') return undefined;
    this._set(this._entries.slice(0, -1));
    let lifecycle: LifecycleMessage | undefined;
    if (this.moduleOnTop) {
      lifecycle = {
        page: {
          appearRoute: this._moduleRouteAtOrBelow(this._entries.length - 1) ?? null,
          disappearRoute: top.name,
          appearPageType: 'flutter',
          disappearPageType: 'native',
          actionType: 'pop',
        },
      };
    }
    return { popped: top, lifecycle };
  }

  /** Takes the top module page off the stack without asking the module (it no longer has it). */
  dropTopModulePage(): ModuleEntry | DialogEntry | undefined {
    const top = this.top;
    if (top.kind !== 'module' && top.kind !== 'dialog') return undefined;
    this._set(this._entries.slice(0, -1));
    return top;
  }

  /** Removes the module entry with this identifier, if the stack still holds it. */
  forget(identifier: string): void {
    if (
      this._entries.some((e) => (e.kind === 'module' || e.kind === 'dialog') && e.identifier === identifier)
    ) {
      this._removeByIdentifier(identifier);
    }
  }

  private _open(node: JsonMap, presented: boolean): NodeOutcome {
    const target = text(node.target);
    const pageType = text(node.pageType);
    const identifier = text(node.identifier) ?? '';
    if (!target) return { type: 'ignored', reason: 'push node without target' };
    if (pageType === 'flutter') {
      if (target === DIALOG_TARGET) {
        const entry: DialogEntry = { kind: 'dialog', key: this._nextKey++, identifier };
        this._set([...this._entries, entry]);
        return { type: 'recorded', entry };
      }
      const entry = this._moduleEntry(target, identifier, node.params, 'module', presented);
      this._set([...this._entries, entry]);
      return { type: 'recorded', entry };
    }
    const params = isMap(node.params) ? node.params : {};
    // "NativePage" carries its address in params "url"; any other host target is named by itself.
    const url = target === 'NativePage' ? text(params.url) : `brelm://?act=${target}`;
    if (!url) return { type: 'ignored', reason: 'NativePage node without params "url"' };
    return { type: 'opened', entry: this.openHostPage(url, presented) };
  }

  private _pop(node: JsonMap, action: 'pop' | 'dismiss'): NodeOutcome {
    const top = this.top;
    if (top.kind === 'host') {
      const result = this.popHostPage() as { popped: HostPageEntry; lifecycle: LifecycleMessage | undefined };
      return { type: 'hostPagePopped', ...result };
    }
    if (top.kind === 'home') return { type: 'ignored', reason: `${action} with no page above the host home` };
    const animated = typeof node.animated === 'boolean' ? node.animated : true;
    const answer: JsonMap = {
      target: top.kind === 'module' ? top.route : DIALOG_TARGET,
      action,
      params: isMap(node.params) ? node.params : {},
      pageType: 'flutter',
      homePage: false,
      boundary: false,
      animated,
      identifier: top.identifier,
    };
    return { type: 'answer', batch: { nodes: [answer], action, animated }, entry: top };
  }

  private _replace(node: JsonMap): NodeOutcome {
    const target = text(node.target);
    if (!target) return { type: 'ignored', reason: 'replace node without target' };
    if (text(node.pageType) !== 'flutter') {
      return {
        type: 'ignored',
        reason: 'replace with a host page: the module refuses it ("not flutter page")',
      };
    }
    const top = this.top;
    // Only a host push of a container root makes the module replace its top page with homePage set.
    const openedBy = node.homePage === true ? 'host' : top.kind === 'module' ? top.openedBy : 'module';
    const entry = this._moduleEntry(target, text(node.identifier) ?? '', node.params, openedBy, false);
    const below = top.kind === 'module' ? this._entries.slice(0, -1) : this._entries;
    this._set([...below, entry]);
    return { type: 'recorded', entry };
  }

  private _removeByIdentifier(identifier: string): NodeOutcome {
    for (let i = this._entries.length - 1; i > 0; i--) {
      const entry = this._entries[i] as HostEntry;
      if ((entry.kind === 'module' || entry.kind === 'dialog') && entry.identifier === identifier) {
        this._set([...this._entries.slice(0, i), ...this._entries.slice(i + 1)]);
        return { type: 'removed', entry };
      }
    }
    return { type: 'ignored', reason: `no module page with identifier ${identifier}` };
  }

  private _moduleRouteAtOrBelow(index: number): string | undefined {
    for (let i = index; i > 0; i--) {
      const entry = this._entries[i] as HostEntry;
      if (entry.kind === 'module') return entry.route;
      if (entry.kind === 'host') return undefined;
    }
    return undefined;
  }

  private _moduleEntry(
    route: string,
    identifier: string,
    params: unknown,
    openedBy: 'host' | 'module',
    presented: boolean,
  ): ModuleEntry {
    return {
      kind: 'module',
      key: this._nextKey++,
      route,
      identifier,
      params: isMap(params) ? params : {},
      openedBy,
      presented,
    };
  }

  private _set(entries: readonly HostEntry[]): void {
    this._entries = entries;
    this._changes.emit();
  }
}
