// The one place that knows every process-wide singleton of the module: each registers here how
// to return to its first state, and `resetAll` runs them all, as a fresh page load would start.
// The unit-test setup calls it before every test, so no test resets a singleton by hand.

const resets = new Map<string, () => void>();

/**
 * Registers how to return one singleton to its first state. A later registration under the same
 * name replaces the earlier one (a module evaluated again registers again).
 */
export function registerReset(name: string, reset: () => void): void {
  resets.set(name, reset);
}

/** Runs every registered reset, in registration order; one failing reset does not stop the rest. */
export function resetAll(): void {
  const failures: unknown[] = [];
  for (const [name, reset] of resets) {
    try {
      reset();
    } catch (error) {
      failures.push(new Error(`reset of ${name} failed`, { cause: error }));
    }
  }
  if (failures.length > 0) throw new AggregateError(failures, 'some process-wide state could not be reset');
}
