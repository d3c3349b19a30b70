// The module's background worker: it registers the functions that `compute` may run off the
// page's thread and answers the page's requests.
import { serveCompute } from './platform/compute_worker';
import './widgets/calender/utils/date_util';

serveCompute(self as unknown as Parameters<typeof serveCompute>[0]);
