// The host app's own home: entries that open each module page with the params a host gives it.
import { useState } from 'preact/hooks';
import type { HostSimulator } from './host_simulator';

const LOGIN_URL = 'brelm://?act=phone_login';

export function HostHomeScreen({ sim }: { sim: HostSimulator }) {
  const [scoreNum, setScoreNum] = useState('10');
  const ready = sim.moduleLoaded;
  const user = sim.user;
  const score = Number.parseInt(scoreNum, 10);

  return (
    <div class="host-screen host-screen-home">
      <header class="host-home-head">
        <h1>学习中心</h1>
        <div class="who">
          <span>{user ? `已登录 · 用户 ${String(user.id ?? '')}` : '未登录'}</span>
          {!user && (
            <button type="button" onClick={() => sim.openHostPage(LOGIN_URL)}>
              登录
            </button>
          )}
        </div>
      </header>
      <div class="host-body">
        {!ready && <div class="hint">模块加载中…</div>}
        {sim.moduleState === 'failed' && (
          <div class="host-error">模块没有确认屏幕参数（initScreentDensity），详见日志</div>
        )}
        <div class="host-entries">
          <button
            type="button"
            class="host-entry"
            disabled={!ready}
            onClick={() => void sim.pushModulePage('error_index_page', sim.errorIndexParams())}
          >
            <b>错题本</b>
            <code>error_index_page</code>
          </button>
          <button type="button" class="host-entry" disabled={!ready} onClick={() => void sim.openSignStudy()}>
            <b>签到学习日历</b>
            <code>signstudy</code>
          </button>
          <button
            type="button"
            class="host-entry"
            disabled={!ready}
            onClick={() => void sim.pushModulePage('mineScoreLevel', {})}
          >
            <b>我的积分</b>
            <code>mineScoreLevel</code>
          </button>
          <div class="host-entry" style={{ cursor: 'default' }}>
            <button
              type="button"
              class="host-entry"
              style={{ padding: 0, boxShadow: 'none' }}
              disabled={!ready || !Number.isInteger(score)}
              onClick={() => void sim.pushModulePage('scroesuccess', { scoreNum: score })}
            >
              <b>学习得积分</b>
              <code>scroesuccess</code>
            </button>
            <label style={{ fontSize: '12px', color: '#8a8f98' }}>
              scoreNum{' '}
              <input
                class="host-input"
                style={{ padding: '2px 6px', width: '64px', fontSize: '13px' }}
                inputMode="numeric"
                aria-label="scoreNum"
                value={scoreNum}
                onInput={(e) => setScoreNum(e.currentTarget.value)}
              />
            </label>
          </div>
          <button
            type="button"
            class="host-entry host-entry-wide"
            disabled={!ready}
            onClick={() => void sim.pushModulePage('rootpage', {})}
          >
            <b>调试页</b>
            <code>rootpage</code>
          </button>
          {/* The host check plays the module's side against this host, in the module's place. */}
          <a
            class="host-entry host-entry-wide"
            href={sim.page === 'hostCheck' ? './' : './?check'}
            target="_top"
          >
            <b>{sim.page === 'hostCheck' ? '回到学习模块' : '主机一致性检查'}</b>
            <code>{sim.page === 'hostCheck' ? 'module' : 'host-check'}</code>
          </a>
        </div>
      </div>
    </div>
  );
}
