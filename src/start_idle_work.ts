// What the module starts once start-up is done, in a chunk of its own fetched then: the background
// worker (its code is built into the worker factory's chunk), so that the first month's layout
// finds it running, and the decoding of the screens' fixed pictures.
import { createAppWorker } from './app_worker_factory';
import { prestartComputeWorker, setComputeWorker } from './platform/compute';
import { warmUpScreenPictures } from './routers/screen_pictures';

/** Starts the worker and, in tasks of `schedule`, the pictures' decoding. */
export function startIdleWork(schedule: (task: () => void) => void): void {
  setComputeWorker(createAppWorker);
  if (!__OFF_PRESTART_WORKER__) prestartComputeWorker();
  void warmUpScreenPictures(schedule);
}
