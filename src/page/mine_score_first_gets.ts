// The points page's first GET, sent as the page is pushed while its code loads: the first page of
// the points history.
import { SCORES_API } from '../http/api_paths';
import type { FirstGetsReader } from '../http/get_ahead';

export const firstGets: FirstGetsReader = () => [{ path: SCORES_API, param: { page: 1 } }];
