/** Which side sent a message. */
export type WireSender = 'module' | 'host';

/** What the checker says of one message. */
export type WireFinding =
  | { readonly ok: true; readonly label: string; readonly method: string | undefined }
  | {
      readonly ok: false;
      /** The message, e.g. `call vantle/sendNodeToNative id 5` or `reply to brelm.methodchannelplugin/userIsLogin id 9`. */
      readonly label: string;
      /** "channel/method" of the call, or of the call an answer answers, when known. */
      readonly method?: string | undefined;
      /** What is wrong, in words. */
      readonly problem: string;
      /** Where in the message (a JSON pointer; "" for the whole message). */
      readonly instancePath: string;
      /** Where in the schema the message was refused. */
      readonly schemaPath: string;
    };

export interface WireCheck {
  /** Judges one message text, or an already parsed message. */
  check(
    message: unknown,
    options?: { readonly from?: WireSender | undefined; readonly session?: string },
  ): WireFinding;
  /** How many messages were checked, and how many of each method ("channel/method"). */
  counts(): { readonly messages: number; readonly byMethod: ReadonlyMap<string, number> };
}

/** A checker over the protocol's schema (the parsed docs/bridge-protocol.schema.json). */
export function createWireCheck(schema: {
  readonly $id: string;
  /** The definition that is the root, when not the schema's own. */
  readonly $ref?: string;
  readonly $defs?: Record<string, unknown>;
}): WireCheck;

/** One line for a finding. */
export function describeFinding(finding: WireFinding): string;
