// One entry of the pupil's points history.
import { type JsonMap, JsonReader } from '../json_reader';

export class HistoryList {
  id: number | undefined;
  score: number | undefined;
  title: string | undefined;
  /** As the server formats it. */
  created_at: string | undefined;

  constructor(
    fields: {
      id?: number | undefined;
      score?: number | undefined;
      title?: string | undefined;
      created_at?: string | undefined;
    } = {},
  ) {
    this.id = fields.id;
    this.score = fields.score;
    this.title = fields.title;
    this.created_at = fields.created_at;
  }

  static fromJson(json: JsonMap): HistoryList {
    const r = JsonReader.of('HistoryList', json);
    return new HistoryList({
      id: r.int('id'),
      score: r.int('score'),
      title: r.string('title'),
      created_at: r.string('created_at'),
    });
  }
}
