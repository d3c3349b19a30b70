// The envelope of every API answer, and the one shape in which a failed request reaches its
// caller (code, message and server time, no data).
import { JsonReader } from '../bean/json_reader';
import { EntityFactory, type EntityOf, type EntityType } from './entity_factory';

export class BaseResponse<T = unknown> {
  /** 0 means success; any other value, or none, is a failure. */
  error_code: number | undefined;
  error_msg: string | undefined;
  /** The server's clock in seconds since the epoch. */
  server_time: number | undefined;
  data: T | null;

  constructor(fields: {
    error_code?: number | undefined;
    error_msg?: string | undefined;
    server_time?: number | undefined;
    data?: T | null | undefined;
  }) {
    this.error_code = fields.error_code;
    this.error_msg = fields.error_msg;
    this.server_time = fields.server_time;
    this.data = fields.data ?? null;
  }

  /** Decodes an envelope whose "data" is the record named by `type`; throws on a wrongly typed field. */
  static fromJson<K extends EntityType>(json: unknown, type: K): BaseResponse<EntityOf<K>> {
    const r = JsonReader.of('BaseResponse', json);
    const error_code = r.int('error_code');
    const error_msg = r.string('error_msg');
    const server_time = r.int('server_time');
    const map = json as Record<string, unknown>;
    const raw = Object.hasOwn(map, 'data') ? map.data : undefined;
    const data = raw === undefined || raw === null ? null : EntityFactory.fromJsonAsT(raw, type);
    return new BaseResponse<EntityOf<K>>({ error_code, error_msg, server_time, data });
  }

  /** A failure record: code, message and server time only. */
  static failure(code: number | undefined, message: string | undefined, serverTime: number | undefined) {
    return new BaseResponse<never>({ error_code: code, error_msg: message, server_time: serverTime });
  }
}
