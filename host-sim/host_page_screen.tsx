// A host page opened for the module: the host's web view for web addresses, and labelled
// native screens for the host functions ("brelm://?act=..."): the login page, the photo entry
// and any other function, which is only shown.
import { Fragment } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { HostSimulator } from './host_simulator';
import type { HostPageEntry } from './host_stack';

interface Props {
  readonly sim: HostSimulator;
  readonly entry: HostPageEntry;
}

function HostBar({
  title,
  presented,
  onClose,
  right,
}: {
  title: string;
  presented: boolean;
  onClose: () => void;
  right?: preact.ComponentChildren;
}) {
  return (
    <div class="host-bar">
      <button type="button" class="host-bar-btn" aria-label={presented ? '关闭' : '返回'} onClick={onClose}>
        {presented ? '✕' : '‹ 返回'}
      </button>
      <h1>{title}</h1>
      <span style={{ minWidth: '44px', textAlign: 'right' }}>{right}</span>
    </div>
  );
}

/**
 * The web view's sandbox. A page of the simulator's own origin must not get scripts and its
 * origin together: with both it could reach into the simulator and lift its own sandbox. The
 * development server's H5 pages run no script, so such a page keeps its origin (and with it
 * its title and the login cookie) and runs nothing; a page of another origin runs its scripts
 * in that origin of its own.
 */
function webViewSandbox(url: string): string {
  const sameOrigin = new URL(url).origin === window.location.origin;
  return sameOrigin ? 'allow-same-origin allow-forms' : 'allow-scripts allow-same-origin allow-forms';
}

function WebView({ sim, entry }: Props) {
  const address = entry.address;
  const [title, setTitle] = useState('');
  if (address.kind !== 'web') return null;
  const button = address.rightButton;
  return (
    <>
      <HostBar
        title={title || '网页'}
        presented={entry.presented}
        onClose={() => void sim.closeHostPage()}
        right={
          button && (
            <button
              type="button"
              class="host-bar-btn"
              style={{ color: button.color }}
              onClick={() => sim.openHostPage(button.url)}
            >
              {button.text}
            </button>
          )
        }
      />
      <iframe
        class="host-web"
        title="host web view"
        src={address.url}
        sandbox={webViewSandbox(address.url)}
        onLoad={(e) => {
          try {
            setTitle(e.currentTarget.contentDocument?.title ?? '');
          } catch {
            setTitle('');
          }
        }}
      />
    </>
  );
}

function LoginScreen({ sim, entry }: Props) {
  const [phone, setPhone] = useState('13800000001');
  const [pupils, setPupils] = useState<{ name: string; phone: string }[]>([]);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    void sim.pupils().then((list) => live && setPupils(list));
    return () => {
      live = false;
    };
  }, [sim]);

  const submit = async (event: Event) => {
    event.preventDefault();
    setBusy(true);
    const ok = await sim.login(phone.trim());
    setBusy(false);
    setFailed(!ok);
    if (ok && sim.stack.top === entry) await sim.closeHostPage();
  };

  return (
    <>
      <HostBar title="手机号登录" presented={entry.presented} onClose={() => void sim.closeHostPage()} />
      <form class="host-body" onSubmit={submit}>
        <div class="host-card">
          <span class="host-label">native screen · phone_login</span>
          <label>
            手机号
            <input
              class="host-input"
              inputMode="tel"
              aria-label="手机号"
              value={phone}
              onInput={(e) => setPhone(e.currentTarget.value)}
            />
          </label>
          {pupils.length > 0 && (
            <div class="row" style={{ gap: '6px', display: 'flex', flexWrap: 'wrap' }}>
              {pupils.map((p) => (
                <button
                  key={p.phone}
                  type="button"
                  class="host-button secondary"
                  style={{ padding: '4px 10px', fontSize: '12px' }}
                  onClick={() => setPhone(p.phone)}
                >
                  {p.name} {p.phone}
                </button>
              ))}
            </div>
          )}
          {failed && <div class="host-error">登录失败，请查看日志</div>}
          <button type="submit" class="host-button" disabled={busy || phone.trim() === ''}>
            登录
          </button>
        </div>
      </form>
    </>
  );
}

function PhotoScreen({ sim, entry }: Props) {
  const address = entry.address;
  if (address.kind !== 'native') return null;
  const report = async () => {
    await sim.reportAddErrorSuccess(address.params);
    if (sim.stack.top === entry) await sim.closeHostPage();
  };
  return (
    <>
      <HostBar title="拍照录题" presented={entry.presented} onClose={() => void sim.closeHostPage()} />
      <div class="host-body">
        <div class="viewfinder">相机取景（模拟）</div>
        <div class="host-card">
          <span class="host-label">native screen · error_take_photo</span>
          <Params params={address.params} />
          <button type="button" class="host-button" onClick={() => void report()}>
            录入成功（add_error_success）
          </button>
        </div>
      </div>
    </>
  );
}

function Params({ params }: { params: Record<string, string> }) {
  const keys = Object.keys(params);
  if (keys.length === 0) return <span class="hint">no parameters</span>;
  return (
    <dl>
      {keys.map((k) => (
        <Fragment key={k}>
          <dt>{k}</dt>
          <dd>{params[k]}</dd>
        </Fragment>
      ))}
    </dl>
  );
}

function OtherScreen({ sim, entry }: Props) {
  const address = entry.address;
  return (
    <>
      <HostBar
        title={address.kind === 'native' ? address.act : '无法打开'}
        presented={entry.presented}
        onClose={() => void sim.closeHostPage()}
      />
      <div class="host-body">
        <div class="host-card">
          <span class="host-label">native screen · {entry.name}</span>
          {address.kind === 'native' ? (
            <>
              <span>这个主机功能只在模拟器里展示。</span>
              <Params params={address.params} />
            </>
          ) : (
            <span class="host-error">
              {address.kind === 'unsupported' ? address.reason : ''}
              <br />
              <code style={{ wordBreak: 'break-all' }}>{address.url}</code>
            </span>
          )}
        </div>
      </div>
    </>
  );
}

export function HostPageScreen({ sim, entry }: Props) {
  const address = entry.address;
  let body: preact.ComponentChildren;
  if (address.kind === 'web') body = <WebView sim={sim} entry={entry} />;
  else if (address.kind === 'native' && address.act === 'phone_login')
    body = <LoginScreen sim={sim} entry={entry} />;
  else if (address.kind === 'native' && address.act === 'error_take_photo')
    body = <PhotoScreen sim={sim} entry={entry} />;
  else body = <OtherScreen sim={sim} entry={entry} />;
  return (
    <div class={`host-screen${entry.presented ? ' presented' : ''}`} data-host-page={entry.name}>
      {body}
    </div>
  );
}
