// The module's end of the "vantle" channel: the host's navigation actions, lifecycle events and
// node messages come in here; the module's node messages go out without waiting.
import { type MethodCall, MethodChannel, PlatformError } from '../../platform/channel/method_channel';
import { VantleNavigatorManager } from '../navigator/vantle_navigator_manager';
import { LifeCycleHandler } from '../observer/life_cycle_handler';
import { VantleNodeObserverHandler } from '../observer/vantle_node_observer_handler';
import { VantleError } from './vantle_error';

export const VANTLE_CHANNEL_NAME = 'vantle';

export class VantleChannel {
  readonly channel = new MethodChannel(VANTLE_CHANNEL_NAME);
  private readonly _handler = (call: MethodCall) => this._handle(call);

  /** Installs the handler of the host's calls (again, when it is already installed). */
  bind(): void {
    this.channel.setMethodCallHandler(this._handler);
  }

  /** Sends a message to the host; its answer and any failure are dropped. */
  send(method: string, args: unknown): void {
    this.channel.send(method, args);
  }

  private async _handle(call: MethodCall): Promise<unknown> {
    try {
      switch (call.method) {
        case 'sendActionToFlutter':
          return (await VantleNavigatorManager.handleActionToFlutter(call.arguments)) ?? null;
        case 'sendLifeCycle':
          LifeCycleHandler.handleLifecycleMessage(call.arguments);
          return null;
        case 'sendOperationNodeToFlutter':
          VantleNodeObserverHandler.handlerNodeMessage(call.arguments);
          return null;
        default:
          return null;
      }
    } catch (error) {
      if (error instanceof VantleError) throw new PlatformError(error.code, error.message, error.details);
      throw error;
    }
  }
}
