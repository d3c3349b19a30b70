// The pupil's points and level with one page of the points history.
import { type JsonMap, JsonReader } from '../json_reader';
import { HistoryList } from './history_list';

export class MineScoreModel {
  /** Points at which the current level starts. */
  current_level_score: number | undefined;
  /** Points still needed to reach the next level. */
  next_level_score: number | undefined;
  scores: number | undefined;
  list: HistoryList[] | undefined;
  page: number | undefined;
  page_size: number | undefined;
  total: number | undefined;
  level: number | undefined;
  /** "level" + 1 (an empty level counts as 0); never read from the JSON. */
  readonly nextLevel: number;

  constructor(
    fields: {
      current_level_score?: number | undefined;
      next_level_score?: number | undefined;
      scores?: number | undefined;
      list?: HistoryList[] | undefined;
      page?: number | undefined;
      page_size?: number | undefined;
      total?: number | undefined;
      level?: number | undefined;
    } = {},
  ) {
    this.current_level_score = fields.current_level_score;
    this.next_level_score = fields.next_level_score;
    this.scores = fields.scores;
    this.list = fields.list;
    this.page = fields.page;
    this.page_size = fields.page_size;
    this.total = fields.total;
    this.level = fields.level;
    this.nextLevel = (fields.level ?? 0) + 1;
  }

  static fromJson(json: JsonMap): MineScoreModel {
    const r = JsonReader.of('MineScoreModel', json);
    return new MineScoreModel({
      current_level_score: r.int('current_level_score'),
      next_level_score: r.int('next_level_score'),
      scores: r.int('scores'),
      list: r.list('list', HistoryList.fromJson),
      page: r.int('page'),
      page_size: r.int('page_size'),
      total: r.int('total'),
      level: r.int('level'),
    });
  }
}
