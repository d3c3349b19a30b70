// The phone: a frame of the chosen size and platform with a status bar, the module's frame and
// the host's own screens stacked in the order of the host page stack.
import { useEffect, useRef, useState } from 'preact/hooks';
import { createFramedHostEnd } from '../src/platform/channel/host_end';
import { statusBarHeight } from './devices';
import { HostHomeScreen } from './host_home_screen';
import { HostPageScreen } from './host_page_screen';
import type { HostSimulator, StatusBarStyle } from './host_simulator';

function clockText(now: Date): string {
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

function StatusBar({ height, style, ios }: { height: number; style: StatusBarStyle; ios: boolean }) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 15_000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div
      class={`status-bar icons-${style.icons === 'light' ? 'light' : 'dark'}`}
      style={{ height: `${height}px`, background: style.color }}
      aria-hidden="true"
    >
      <span>{clockText(now)}</span>
      {ios && height >= 44 && <span class="status-island" />}
      <span class="status-icons">
        <span>{ios ? '•••' : '▾'}</span>
        <span>{ios ? '' : '▮'}</span>
        <span class="battery" />
      </span>
    </div>
  );
}

export function PhoneFrame({ sim }: { sim: HostSimulator }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { device, platform, stack } = sim;
  const ios = platform === 'ios';
  const sb = statusBarHeight(device, platform);

  // One host end for the life of the frame; the frame is navigated anew on each reload.
  useEffect(() => {
    const iframe = frame.current;
    if (!iframe) return undefined;
    const end = createFramedHostEnd(iframe, sim.origin);
    const detach = sim.attach(end);
    return () => {
      detach();
      end.dispose();
    };
  }, [sim]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loadCount is the reload request itself
  useEffect(() => {
    const iframe = frame.current;
    if (iframe) iframe.src = sim.moduleUrl(window.location.href);
  }, [sim, sim.loadCount]);

  const entries = stack.entries;
  const top = entries.length - 1;
  let moduleLayer = -1;
  for (let i = top; i >= 0; i--) {
    const kind = entries[i]?.kind;
    if (kind === 'module' || kind === 'dialog') {
      moduleLayer = i;
      break;
    }
  }
  const topEntry = stack.top;
  const barStyle: StatusBarStyle =
    topEntry.kind === 'home'
      ? { color: 'transparent', icons: 'light' }
      : topEntry.kind === 'host'
        ? { color: '#ffffff', icons: 'dark' }
        : (sim.statusBar ?? { color: 'transparent', icons: 'dark' });

  return (
    <div class={`phone phone-${platform}`}>
      <div
        class="phone-screen"
        style={{ width: `${device.width}px`, height: `${device.height}px`, '--sb': `${sb}px` }}
        data-testid="phone-screen"
      >
        {entries.map((entry, i) => {
          if (entry.kind === 'module' || entry.kind === 'dialog') return null;
          return (
            <div key={entry.key} class="phone-layer" style={{ zIndex: i }} hidden={i !== top}>
              {entry.kind === 'home' ? (
                <HostHomeScreen sim={sim} />
              ) : (
                <HostPageScreen sim={sim} entry={entry} />
              )}
            </div>
          );
        })}
        <div class="phone-layer" style={{ zIndex: Math.max(moduleLayer, 0) }} hidden={moduleLayer !== top}>
          <iframe ref={frame} class="module-frame" title="study module" />
        </div>
        <StatusBar height={sb} style={barStyle} ios={ios} />
        {ios && <div class="home-indicator" />}
        {sim.background && (
          <div class="background-cover">
            <b>App in the background</b>
            <span class="hint">Bring it back with “App to foreground”.</span>
          </div>
        )}
      </div>
      {!ios && (
        <div class="nav-bar">
          <button type="button" aria-label="Android back key" onClick={() => void sim.systemBack()}>
            ◁
          </button>
          <button type="button" aria-label="Android home key" onClick={() => void sim.setBackground(true)}>
            ○
          </button>
          <span style={{ width: '64px' }} />
        </div>
      )}
    </div>
  );
}
