// The module's end of the "vantle" channel: the host's navigation actions, lifecycle events and
// node messages come in here; the module's node messages go out without waiting.
import { type MethodCall, MethodChannel, PlatformError } from '../../platform/channel/method_channel';
import { VantleError } from './vantle_error';

export const VANTLE_CHANNEL_NAME = 'vantle';

/** What the channel does with each of the host's calls; the facade hands them over. */
export interface VantleChannelHandlers {
  /** Runs a navigation action; its outcome is the reply. */
  sendActionToFlutter(args: unknown): Promise<unknown>;
  /** Delivers a lifecycle message. */
  sendLifeCycle(args: unknown): void;
  /** Delivers a node message. */
  sendOperationNodeToFlutter(args: unknown): void;
}

export class VantleChannel {
  readonly channel = new MethodChannel(VANTLE_CHANNEL_NAME);
  private readonly _handler = (call: MethodCall) => this._handle(call);

  constructor(private readonly _handlers: VantleChannelHandlers) {}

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
          return (await this._handlers.sendActionToFlutter(call.arguments)) ?? null;
        case 'sendLifeCycle':
          this._handlers.sendLifeCycle(call.arguments);
          return null;
        case 'sendOperationNodeToFlutter':
          this._handlers.sendOperationNodeToFlutter(call.arguments);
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
