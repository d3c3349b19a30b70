// Turns an envelope's "data" into the record the caller asked for. TypeScript keeps no types at
// run time, so the caller names the record with a type token.

import { GradeTerm } from '../bean/common/grade_term';
import { ErrorIndex } from '../bean/error/error_index';
import { JsonDecodingError } from '../bean/json_decoding_error';
import { isJsonMap } from '../bean/json_reader';
import { MineScoreModel } from '../bean/sign/mine_score_model';
import { SignDate } from '../bean/sign/sign_date';
import { AppUpdate } from '../bean/update/app_update';

/** The record each type token stands for. */
export interface EntityTypes {
  AppUpdate: AppUpdate;
  MineScoreModel: MineScoreModel;
  GradeTerm: GradeTerm;
  ErrorIndex: ErrorIndex;
  'SignDate[]': SignDate[];
  /** Any payload: a JSON array still decodes as a SignDate list, an object is dropped. */
  any: unknown;
}

export type EntityType = keyof EntityTypes;

/** The payload type of an envelope requested with `type`. */
export type EntityOf<K extends EntityType> = EntityTypes[K];

const singleDecoders = {
  AppUpdate: AppUpdate.fromJson,
  MineScoreModel: MineScoreModel.fromJson,
  GradeTerm: GradeTerm.fromJson,
  ErrorIndex: ErrorIndex.fromJson,
} as const;

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class EntityFactory {
  /** Decodes `payload` as the record named by `type`, or null when the payload does not match it. */
  static fromJsonAsT<K extends EntityType>(payload: unknown, type: K): EntityOf<K> | null {
    if (Array.isArray(payload)) return EntityFactory._getListChildType(payload, type) as EntityOf<K> | null;
    if (isJsonMap(payload)) return EntityFactory._fromJsonSingle(payload, type) as EntityOf<K> | null;
    return null;
  }

  private static _getListChildType(list: unknown[], type: EntityType): SignDate[] | null {
    if (type !== 'SignDate[]' && type !== 'any') return null;
    return list.map((element, i) => {
      if (!isJsonMap(element)) throw new JsonDecodingError('SignDate', `[${i}]`, 'a JSON object', element);
      return SignDate.fromJson(element);
    });
  }

  private static _fromJsonSingle(json: Record<string, unknown>, type: EntityType): unknown {
    switch (type) {
      case 'AppUpdate':
      case 'MineScoreModel':
      case 'GradeTerm':
      case 'ErrorIndex':
        return singleDecoders[type](json);
      default:
        return null;
    }
  }
}
