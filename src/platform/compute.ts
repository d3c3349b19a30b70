// Background computation: `compute(fn, args)` runs a registered pure function on a copy of its
// arguments and resolves with a copy of its result on a later task. With a worker installed
// (`setComputeWorker`) the function runs there; without one (no Worker, as in unit tests) it
// runs inline on a later task with the same copying, so callers see the same behaviour; a worker
// that fails hands what it had been asked, and all later work, to the main thread.
//
// A worker bundle imports the modules that register its functions and calls `serveCompute`
// (compute_worker.ts); the page installs it with, for example,
//   setComputeWorker(() => new Worker(new URL('./my_worker.ts', import.meta.url), { type: 'module' }))
import { registerReset } from './reset_registry';

/** The part of a Worker (or a MessagePort) that compute uses. */
export interface ComputeWorkerLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  addEventListener?(type: 'error', listener: () => void): void;
  terminate?(): void;
}

/** One request to the worker. */
export interface ComputeRequest {
  readonly id: number;
  readonly name: string;
  readonly args: unknown;
}

/** The worker's answer to one request. */
export type ComputeReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };

// biome-ignore lint/suspicious/noExplicitAny: the registry holds functions of every argument type
type AnyFunction = (args: any) => unknown;

const byName = new Map<string, AnyFunction>();
const nameOf = new Map<AnyFunction, string>();

/** Registers `fn` under `name` (in the page and in the worker alike) and returns it. */
export function registerCompute<A, R>(name: string, fn: (args: A) => R): (args: A) => R {
  // A later registration replaces an earlier one (a module evaluated again, as on a hot reload).
  const earlier = byName.get(name);
  if (earlier !== undefined) nameOf.delete(earlier);
  byName.set(name, fn);
  nameOf.set(fn, name);
  return fn;
}

/** The function registered under `name`, if any. */
export function registeredCompute(name: string): AnyFunction | undefined {
  return byName.get(name);
}

let workerFactory: (() => ComputeWorkerLike) | null = null;
let worker: ComputeWorkerLike | null = null;
let nextId = 1;
interface PendingComputation {
  readonly fn: AnyFunction;
  readonly args: unknown;
  resolve(value: unknown): void;
  reject(error: Error): void;
}
const pending = new Map<number, PendingComputation>();

// The registered functions stay: their modules register them once, when first imported.
registerReset('compute worker', () => setComputeWorker(null));

/** Installs (or with null removes) the worker that runs computations; an old worker is stopped. */
export function setComputeWorker(factory: (() => ComputeWorkerLike) | null): void {
  stopWorker(new Error('compute: the worker was replaced'));
  workerFactory = factory;
}

/** Starts the installed worker now, so that the first computation does not wait for it. */
export function prestartComputeWorker(): void {
  currentWorker();
}

/** Runs the registered `fn` on a copy of `args`; rejects when `fn` is not registered or throws. */
export function compute<A, R>(fn: (args: A) => R, args: A): Promise<R> {
  const name = nameOf.get(fn);
  if (name === undefined) return Promise.reject(new Error('compute: the function is not registered'));
  const target = currentWorker();
  if (target === null) return runInline(fn, args);
  return new Promise<R>((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { fn, args, resolve: resolve as (value: unknown) => void, reject });
    try {
      target.postMessage({ id, name, args } satisfies ComputeRequest);
    } catch (e) {
      pending.delete(id);
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

function runInline<A, R>(fn: (args: A) => R, args: A): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    let copy: A;
    try {
      copy = structuredClone(args);
    } catch (e) {
      reject(e);
      return;
    }
    setTimeout(() => {
      try {
        resolve(structuredClone(fn(copy)));
      } catch (e) {
        reject(e);
      }
    }, 0);
  });
}

function currentWorker(): ComputeWorkerLike | null {
  if (worker !== null || workerFactory === null) return worker;
  try {
    worker = workerFactory();
  } catch {
    // No worker in this environment: run inline.
    workerFactory = null;
    return null;
  }
  worker.onmessage = (event) => {
    const reply = event.data as ComputeReply;
    const entry = pending.get(reply.id);
    if (entry === undefined) return;
    pending.delete(reply.id);
    if (reply.ok) entry.resolve(reply.result);
    else entry.reject(new Error(reply.message));
  };
  const started = worker;
  started.addEventListener?.('error', () => {
    if (worker === started) fallBackInline();
  });
  return worker;
}

/**
 * A worker that fails (a WebView that refuses workers made from inline code, a worker that
 * crashes) is given up for good: what it had been asked runs on the main thread, as does
 * everything after it.
 */
function fallBackInline(): void {
  worker?.terminate?.();
  worker = null;
  workerFactory = null;
  const waiting = [...pending.values()];
  pending.clear();
  for (const entry of waiting) runInline(entry.fn, entry.args).then(entry.resolve, entry.reject);
}

function stopWorker(reason: Error): void {
  worker?.terminate?.();
  worker = null;
  for (const entry of pending.values()) entry.reject(reason);
  pending.clear();
}
