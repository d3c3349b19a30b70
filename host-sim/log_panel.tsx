// The live log of every bridge message and the host's notes, newest at the bottom.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { LogEntry, SimLog } from './sim_log';

const SHOWN = 600;

const ARROWS: Record<string, string> = { in: '◀ in', out: 'out ▶', host: 'host' };

const CHANNELS = [
  'vantle',
  'brelm.methodchannelplugin',
  'brelm.methodchannelplugin.model.error',
  'module.platform',
];

function matches(entry: LogEntry, filter: string, channel: string): boolean {
  if (channel === 'notes' ? entry.direction !== 'host' : channel !== '' && entry.channel !== channel)
    return false;
  if (!filter) return true;
  const f = filter.toLowerCase();
  return `${entry.channel} ${entry.method} ${entry.kind} ${entry.body}`.toLowerCase().includes(f);
}

export function LogPanel({ log }: { log: SimLog }) {
  const [filter, setFilter] = useState('');
  const [channel, setChannel] = useState('');
  const [follow, setFollow] = useState(true);
  const list = useRef<HTMLDivElement>(null);
  const all = log.entries.filter((e) => matches(e, filter, channel));
  const copy = () => {
    const text = all
      .map((e) => `${e.time} ${e.direction} ${e.kind} ${e.channel} ${e.method} ${e.body}`)
      .join('\n');
    void navigator.clipboard?.writeText(text).catch(() => {});
  };
  const shown = all.slice(-SHOWN);

  useEffect(() => {
    const el = list.current;
    if (follow && el) el.scrollTop = el.scrollHeight;
  });

  return (
    <section class="panel log-panel" aria-labelledby="log-title">
      <div class="panel-head">
        <h2 id="log-title">Channel log</h2>
        <input
          class="field"
          style={{ width: '180px' }}
          type="search"
          placeholder="filter: channel, method, text"
          aria-label="Filter the log"
          value={filter}
          onInput={(e) => setFilter(e.currentTarget.value)}
        />
        <select
          class="field"
          style={{ width: '150px' }}
          aria-label="Channel"
          value={channel}
          onChange={(e) => setChannel(e.currentTarget.value)}
        >
          <option value="">all channels</option>
          {CHANNELS.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
          <option value="notes">host notes</option>
        </select>
        <label class="hint">
          <input type="checkbox" checked={follow} onChange={(e) => setFollow(e.currentTarget.checked)} />{' '}
          follow
        </label>
        <button type="button" class="btn" onClick={copy} title="Copy the shown entries as text">
          Copy
        </button>
        <button type="button" class="btn" onClick={() => log.clear()}>
          Clear
        </button>
      </div>
      <div class="log" role="log" aria-label="Channel log" ref={list}>
        {all.length > shown.length && (
          <div class="hint log-row">{all.length - shown.length} earlier entries not shown</div>
        )}
        {shown.map((e) => (
          <div
            key={e.seq}
            class={`log-row lv-${e.level}${e.direction === 'host' ? ' note' : ''}`}
            data-direction={e.direction}
            data-kind={e.kind.split(' ')[0]}
            data-channel={e.channel}
            data-method={e.method}
          >
            <span class="log-time">{e.time}</span>
            <span class={`log-dir-${e.direction}`}>{ARROWS[e.direction]}</span>
            <span class="log-what" title={`${e.channel} ${e.method}`}>
              {e.method ? (
                <>
                  {e.method} <small>{e.channel}</small>
                </>
              ) : (
                <small>{e.channel}</small>
              )}
              <br />
              <small>{e.kind}</small>
            </span>
            <span class="log-body">{e.body}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
