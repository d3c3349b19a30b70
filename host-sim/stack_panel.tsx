// The host page stack beside the log, top first.
import type { HostEntry, HostStack } from './host_stack';

function describe(entry: HostEntry): { kind: string; name: string; detail: string } {
  switch (entry.kind) {
    case 'home':
      return { kind: 'home', name: 'host home', detail: 'HostHomeActivity' };
    case 'module':
      return {
        kind: 'module',
        name: entry.route,
        detail: `${entry.identifier || '(no identifier)'} · by ${entry.openedBy}${entry.presented ? ' · presented' : ''} · ${JSON.stringify(entry.params)}`,
      };
    case 'dialog':
      return { kind: 'dialog', name: 'flutterDialog', detail: entry.identifier };
    case 'host':
      return {
        kind: 'host',
        name: entry.name,
        detail: `${entry.presented ? 'presented · ' : ''}${entry.address.url}`,
      };
  }
}

export function StackPanel({ stack }: { stack: HostStack }) {
  const entries = [...stack.entries].reverse();
  return (
    <section class="panel stack-panel" aria-labelledby="stack-title">
      <div class="panel-head">
        <h2 id="stack-title">Host stack</h2>
        <span class="badge">{stack.entries.length}</span>
      </div>
      <ol class="stack-list" aria-label="Host stack" reversed>
        {entries.map((entry, i) => {
          const { kind, name, detail } = describe(entry);
          return (
            <li key={entry.key} class="stack-item" aria-current={i === 0 ? 'true' : undefined}>
              <span class="stack-kind">{entries.length - i}</span>
              <span class={`stack-kind stack-kind-${kind}`}>{kind}</span>
              <span>
                <b>{name}</b> <span class="stack-detail">{detail}</span>
              </span>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
