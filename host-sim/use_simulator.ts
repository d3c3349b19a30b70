// Re-renders a component whenever the simulator changes.
import { useEffect, useState } from 'preact/hooks';
import type { HostSimulator } from './host_simulator';

export function useSimulator(sim: HostSimulator): void {
  const [, setTick] = useState(0);
  useEffect(() => sim.subscribe(() => setTick((t) => t + 1)), [sim]);
}
