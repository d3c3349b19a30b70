// The worker side of `compute`: answers each request by running the function registered under
// its name. A worker bundle imports the modules that register its functions, then calls
// `serveCompute(self)`.
import { type ComputeReply, type ComputeRequest, type ComputeWorkerLike, registeredCompute } from './compute';

/** Answers compute requests arriving on `scope` (the worker's global scope, or a port in tests). */
export function serveCompute(scope: Pick<ComputeWorkerLike, 'onmessage' | 'postMessage'>): void {
  scope.onmessage = (event) => {
    const { id, name, args } = event.data as ComputeRequest;
    const fn = registeredCompute(name);
    let reply: ComputeReply;
    if (fn === undefined)
      reply = { id, ok: false, message: `compute: "${name}" is not registered in the worker` };
    else {
      try {
        reply = { id, ok: true, result: fn(args) };
      } catch (e) {
        reply = { id, ok: false, message: e instanceof Error ? e.message : String(e) };
      }
    }
    scope.postMessage(reply);
  };
}
