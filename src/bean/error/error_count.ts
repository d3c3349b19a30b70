// The wrong-question home's totals.
import { type JsonMap, JsonReader } from '../json_reader';

export class ErrorCount {
  record_count: number | undefined;
  understand_level1: number | undefined;
  understand_level2: number | undefined;

  constructor(
    fields: {
      record_count?: number | undefined;
      understand_level1?: number | undefined;
      understand_level2?: number | undefined;
    } = {},
  ) {
    this.record_count = fields.record_count;
    this.understand_level1 = fields.understand_level1;
    this.understand_level2 = fields.understand_level2;
  }

  static fromJson(json: JsonMap): ErrorCount {
    const r = JsonReader.of('ErrorCount', json);
    return new ErrorCount({
      record_count: r.int('record_count'),
      understand_level1: r.int('understand_level1'),
      understand_level2: r.int('understand_level2'),
    });
  }

  /** Lets JSON.stringify write the record through toJson. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      record_count: this.record_count ?? null,
      understand_level1: this.understand_level1 ?? null,
      understand_level2: this.understand_level2 ?? null,
    };
  }
}
