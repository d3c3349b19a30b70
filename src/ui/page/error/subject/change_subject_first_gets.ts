// The subject editing's first GET, sent as the page is pushed while its code loads: the catalogue
// of subjects.
import { LABEL_PATH } from '../../../../http/api_paths';
import type { FirstGetsReader } from '../../../../http/asked_ahead';

export const firstGets: FirstGetsReader = () => [{ path: LABEL_PATH, param: null }];
