// The simulator's controls: device and platform, the phone's keys, the pupil's login, a
// free-form host push for any route name, and a host page opened from the host's own UI.
import { useState } from 'preact/hooks';
import { DEVICES, type SimPlatform } from './devices';
import type { HostSimulator } from './host_simulator';

const PLATFORMS: readonly { id: SimPlatform; label: string }[] = [
  { id: 'android', label: 'Android' },
  { id: 'ios', label: 'iOS' },
];

function readParams(text: string): Record<string, unknown> | null | undefined {
  if (text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function ControlPanel({ sim }: { sim: HostSimulator }) {
  const [route, setRoute] = useState('change_subject_page');
  const [paramsText, setParamsText] = useState('{"gradeId": 3, "termId": 1}');
  const [asRoot, setAsRoot] = useState(false);
  const [hostUrl, setHostUrl] = useState('brelm://?act=error_take_photo&grade_id=3&term_id=1');
  const params = readParams(paramsText);
  const ready = sim.moduleLoaded;
  const stateClass =
    sim.moduleState === 'ready' ? 'badge-ready' : sim.moduleState === 'failed' ? 'badge-failed' : '';

  return (
    <aside class="sim-col sim-controls" aria-label="Simulator controls">
      <div class="sim-title">
        Host simulator{' '}
        <span class={`badge ${stateClass}`} role="status" aria-label="Module state">
          module {sim.moduleState}
        </span>
      </div>

      <div class="group">
        <label class="group-label" for="device">
          Device
        </label>
        <select
          id="device"
          class="field"
          value={sim.device.id}
          onChange={(e) => sim.setDevice(e.currentTarget.value)}
        >
          {DEVICES.map((d) => (
            <option key={d.id} value={d.id}>
              {d.label}
            </option>
          ))}
        </select>
      </div>

      <fieldset class="group">
        <legend>Platform</legend>
        <div class="seg">
          {PLATFORMS.map((p) => (
            <label key={p.id}>
              <input
                type="radio"
                name="platform"
                value={p.id}
                checked={sim.platform === p.id}
                onChange={() => sim.setPlatform(p.id)}
              />
              {p.label}
            </label>
          ))}
        </div>
      </fieldset>

      <div class="group">
        <span class="group-label">Phone</span>
        <div class="row">
          <button type="button" class="btn" onClick={() => void sim.systemBack()}>
            System back
          </button>
          <button
            type="button"
            class="btn"
            aria-pressed={sim.background}
            onClick={() => void sim.setBackground(!sim.background)}
          >
            {sim.background ? 'App to foreground' : 'App to background'}
          </button>
          <button
            type="button"
            class="btn"
            title="The user swipes back across the host's page (a host gesture action)"
            onClick={() => void sim.hostBackSwipe()}
          >
            Host back-swipe
          </button>
          <button type="button" class="btn" onClick={() => sim.reloadModule()}>
            Reload module
          </button>
        </div>
      </div>

      <div class="group">
        <span class="group-label">Account</span>
        <div class="hint">{sim.user ? `logged in as user ${String(sim.user.id ?? '?')}` : 'logged out'}</div>
        <div class="row">
          {sim.loggedIn ? (
            <button type="button" class="btn" onClick={() => void sim.logout()}>
              Log out
            </button>
          ) : (
            <button type="button" class="btn" onClick={() => sim.openHostPage('brelm://?act=phone_login')}>
              Log in…
            </button>
          )}
        </div>
      </div>

      <form
        class="group"
        onSubmit={(e) => {
          e.preventDefault();
          if (hostUrl.trim() !== '') sim.openHostPage(hostUrl.trim());
        }}
      >
        <span class="group-label">Host page from the host's own UI</span>
        <input
          class="field"
          aria-label="Host page address"
          value={hostUrl}
          onInput={(e) => setHostUrl(e.currentTarget.value)}
        />
        <div class="row">
          <button type="submit" class="btn" disabled={hostUrl.trim() === ''}>
            Open host page
          </button>
        </div>
      </form>

      <form
        class="group"
        onSubmit={(e) => {
          e.preventDefault();
          if (params !== undefined) void sim.pushModulePage(route.trim(), params, 'push', asRoot);
        }}
      >
        <span class="group-label">Host push of any route</span>
        <input
          class="field"
          aria-label="Route name"
          value={route}
          onInput={(e) => setRoute(e.currentTarget.value)}
        />
        <textarea
          class="field"
          aria-label="Route params (JSON)"
          value={paramsText}
          onInput={(e) => setParamsText(e.currentTarget.value)}
        />
        <label class="hint">
          <input type="checkbox" checked={asRoot} onChange={(e) => setAsRoot(e.currentTarget.checked)} /> as
          the container's root (homePage + boundary)
        </label>
        {params === undefined && (
          <span class="hint" style={{ color: 'var(--err)' }}>
            params must be a JSON object or empty
          </span>
        )}
        <div class="row">
          <button
            type="submit"
            class="btn btn-primary"
            disabled={!ready || params === undefined || route.trim() === ''}
          >
            Push
          </button>
          <button
            type="button"
            class="btn"
            disabled={!ready || params === undefined || route.trim() === ''}
            onClick={() =>
              params !== undefined && void sim.pushModulePage(route.trim(), params, 'present', asRoot)
            }
          >
            Present
          </button>
        </div>
      </form>

      <p class="hint">
        The module runs in the phone from <code>../module/</code>; every message on every channel shows in the
        log.
      </p>
    </aside>
  );
}
