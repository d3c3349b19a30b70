// The wrong-question home's first GET, sent as the home is pushed while its code loads: the grade
// and term the home will start with, read as the home reads them.

import { WRONG_HOME_PATH, wrongHomeQuery } from '../../../../http/api_paths';
import type { FirstGet, FirstGetsReader } from '../../../../http/asked_ahead';
import type { WireMap } from '../../../../vantle/channel/wire_reader';
import { readErrorIndexArgs } from './error_index_args';
import { readGradeTerm } from './initial_grade_term';

/** The home's first GET for the push's params and what is stored now. */
export const firstGets = (async (params: WireMap | undefined): Promise<readonly FirstGet[]> => {
  const { gradeId, termId } = await readGradeTerm(readErrorIndexArgs(params));
  return [{ path: WRONG_HOME_PATH, param: wrongHomeQuery(gradeId, termId) }];
}) satisfies FirstGetsReader;
