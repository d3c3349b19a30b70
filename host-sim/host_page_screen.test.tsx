import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { DevApi } from './dev_api';
import { HostPageScreen } from './host_page_screen';
import { HostSimulator } from './host_simulator';
import type { HostPageEntry } from './host_stack';

function simulator(login: DevApi['login'] = async () => ({ token: 't', user: { id: 1001, grade_id: 3 } })) {
  const api = { login, pupils: async () => [{ name: '小明', phone: '13800000001' }] } as unknown as DevApi;
  return new HostSimulator({ origin: 'http://127.0.0.1:8080', api });
}

function show(sim: HostSimulator, url: string): HostPageEntry {
  const entry = sim.stack.openHostPage(url);
  render(<HostPageScreen sim={sim} entry={entry} />);
  return entry;
}

describe('HostPageScreen', () => {
  it('shows a web page with the title-bar button its address asks for, which opens that host page', () => {
    const sim = simulator();
    show(
      sim,
      'http://127.0.0.1:8080/h5/wrong-question-list/3/1/5?rightText=添加错题&rightColorHex=#00a0e9&rightUrl=brelm://?act=error_take_photo&grade_id=3&term_id=1&subject_id=5',
    );
    expect(screen.getByTitle('host web view').getAttribute('src')).toContain('/h5/wrong-question-list/3/1/5');
    const add = screen.getByRole('button', { name: '添加错题' });
    expect(add.style.color).toBe('rgb(0, 160, 233)');

    fireEvent.click(add);
    expect(sim.stack.top).toMatchObject({
      name: 'ErrorTakePhotoActivity',
      address: { params: { subject_id: '5' } },
    });
  });

  it('runs no script in a page of its own origin, and keeps a page elsewhere in its own origin', () => {
    const sim = simulator();
    for (const [url, sandbox] of [
      [`${window.location.origin}/h5/points-rules`, 'allow-same-origin allow-forms'],
      ['https://h5.example.com/points-rules', 'allow-scripts allow-same-origin allow-forms'],
    ] as const) {
      const { unmount } = render(<HostPageScreen sim={sim} entry={sim.stack.openHostPage(url)} />);
      expect(screen.getByTitle('host web view').getAttribute('sandbox')).toBe(sandbox);
      unmount();
    }
  });

  it('logs in from the login page and closes it', async () => {
    const phones: string[] = [];
    const sim = simulator(async (phone) => {
      phones.push(phone);
      return { token: 't', user: { id: 1001, grade_id: 3 } };
    });
    show(sim, 'brelm://?act=phone_login');
    fireEvent.click(await screen.findByRole('button', { name: '小明 13800000001' }));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(sim.stack.top.kind).toBe('home'));
    expect(phones).toEqual(['13800000001']);
    expect(sim.loggedIn).toBe(true);
  });

  it('keeps the login page open and says so when the login fails', async () => {
    const sim = simulator(async () => {
      throw new Error('login: HTTP 404, 手机号 139 未注册');
    });
    show(sim, 'brelm://?act=phone_login');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText('登录失败，请查看日志')).toBeTruthy();
    expect(sim.stack.top.kind).toBe('host');
    expect(sim.log.entries.at(-1)?.body).toContain('未注册');
  });

  it('labels a host function it does not play and an address it will not open', () => {
    const sim = simulator();
    show(sim, 'brelm://?act=share&title=x');
    expect(screen.getByRole('heading', { name: 'share' })).toBeTruthy();
    expect(screen.getByText('title')).toBeTruthy();
  });

  it('never puts a script address into the web view', () => {
    const sim = simulator();
    show(sim, 'javascript:alert(1)');
    expect(screen.queryByTitle('host web view')).toBeNull();
    expect(screen.getByRole('heading', { name: '无法打开' })).toBeTruthy();
  });
});
