// The module's messages to the host on the "vantle" channel, in one place: node messages, the
// report of a page or dialog that left, the identifier of a page the host pushed, the home route.
// None is waited for; their answers and failures are dropped.
import { MethodChannel } from '../../platform/channel/method_channel';
import type { Route, RouteKind } from '../../platform/navigator/route';
import { PageType } from './page_type';
import { VANTLE_CHANNEL_NAME } from './vantle_channel';
import type { WireMap } from './wire_reader';

export interface NodeHandleOptions {
  readonly animated?: boolean | undefined;
  readonly homePage?: boolean | undefined;
  readonly result?: WireMap | undefined;
  readonly route?: Route | undefined;
}

// Printed names of popup kinds in route identifiers.
const POPUP_KIND_NAMES: Record<Exclude<RouteKind, 'page'>, string> = {
  dialog: 'DialogRoute',
  popupWindow: 'PopupWindowRoute',
};

const channel = new MethodChannel(VANTLE_CHANNEL_NAME);

export class VantleMessages {
  private constructor() {}

  /** The text that names one route instance for the host. */
  static identifierWithRoute(route: Route | undefined): string {
    if (route === undefined || route.settings === undefined) return '';
    const kind = route.kind;
    if (kind !== 'page') return `${POPUP_KIND_NAMES[kind]}_${route.hashCode}`;
    return `${route.settings.name ?? route.toString()}_${route.hashCode}`;
  }

  /** Sends one "sendNodeToNative" message. */
  static nodeHandle(
    target: string | undefined,
    pageType: PageType | undefined,
    actionType: string,
    options: NodeHandleOptions = {},
  ): void {
    channel.send('sendNodeToNative', {
      target: target ?? null,
      pageType: pageType ?? 'null',
      params: options.result ?? {},
      actionType,
      homePage: options.homePage ?? null,
      animated: options.animated ?? true,
      identifier: VantleMessages.identifierWithRoute(options.route),
    });
  }

  /** Reports a module page or dialog that left the module's navigator. */
  static removeFlutterNode(target: string, identifier: string): void {
    channel.send('sendRemoveFlutterPageNode', {
      target,
      pageType: PageType.flutter,
      actionType: 'didPop',
      identifier,
    });
  }

  /** Tells the host the identifier of a page it pushed, before the page is shown. */
  static updateBoundaryNode(node: WireMap): void {
    channel.send('sendUpdateBoundaryNode', node);
  }

  /** Tells the host the route name of the home container's page. */
  static homePageRoute(name: string): void {
    channel.send('sendHomePageRoute', { homePageRoute: name });
  }
}
