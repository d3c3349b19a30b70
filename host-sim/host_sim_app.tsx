// The simulator's page: controls, the phone, and the host stack with the channel log.
import { ControlPanel } from './control_panel';
import type { HostSimulator } from './host_simulator';
import { LogPanel } from './log_panel';
import { PhoneFrame } from './phone_frame';
import { StackPanel } from './stack_panel';
import { useSimulator } from './use_simulator';

export function HostSimApp({ sim }: { sim: HostSimulator }) {
  useSimulator(sim);
  return (
    <div class="sim">
      <ControlPanel sim={sim} />
      <main class="sim-col sim-center">
        <PhoneFrame sim={sim} />
      </main>
      <div class="sim-col sim-side">
        <StackPanel stack={sim.stack} />
        <LogPanel log={sim.log} />
      </div>
    </div>
  );
}
