// The module's background worker, built into this chunk from inline code: a worker file would be
// refused to a page opened over file://, as hosts open their bundled files. The chunk is fetched
// once start-up is done; until then, and where a WebView refuses the worker, computations run on
// the main thread.
import AppWorker from './app_worker?worker&inline';

export function createAppWorker(): Worker {
  return new AppWorker();
}
