// The wrong-question home's first GET as the route table sends it ahead, while the home's code
// loads: the grade and term the home will start with, read as the home reads them.

import { WRONG_HOME_PATH, wrongHomeQuery } from '../../../../http/api_paths';
import type { FirstGet } from '../../../../http/get_ahead';
import type { WireMap } from '../../../../vantle/channel/wire_reader';
import { readErrorIndexArgs } from './error_index_args';
import { readGradeTerm } from './initial_grade_term';

/** The home's first GET for the push's params and what is stored now. */
export async function homeFirstGets(params: WireMap | undefined): Promise<readonly FirstGet[]> {
  const { gradeId, termId } = await readGradeTerm(readErrorIndexArgs(params));
  return [{ path: WRONG_HOME_PATH, param: wrongHomeQuery(gradeId, termId) }];
}
