// The points page's first GET, sent as the page is pushed while its code loads: the first page of
// the points history.
import { SCORES_PATH } from '../http/api_paths';
import type { FirstGetsReader } from '../http/asked_ahead';

export const firstGets: FirstGetsReader = () => [{ path: SCORES_PATH, param: { page: 1 } }];
