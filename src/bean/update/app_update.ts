// An app-update notice.
import { type JsonMap, JsonReader } from '../json_reader';

export class AppUpdate {
  update_method: number | undefined;
  update_desc: string | undefined;
  version: string | undefined;
  app_url: string | undefined;

  constructor(
    fields: {
      update_method?: number | undefined;
      update_desc?: string | undefined;
      version?: string | undefined;
      app_url?: string | undefined;
    } = {},
  ) {
    this.update_method = fields.update_method;
    this.update_desc = fields.update_desc;
    this.version = fields.version;
    this.app_url = fields.app_url;
  }

  static fromJson(json: JsonMap): AppUpdate {
    const r = JsonReader.of('AppUpdate', json);
    return new AppUpdate({
      update_method: r.int('update_method'),
      update_desc: r.string('update_desc'),
      version: r.string('version'),
      app_url: r.string('app_url'),
    });
  }

  /** Lets JSON.stringify write the record through toJson. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      update_method: this.update_method ?? null,
      update_desc: this.update_desc ?? null,
      version: this.version ?? null,
      app_url: this.app_url ?? null,
    };
  }
}
