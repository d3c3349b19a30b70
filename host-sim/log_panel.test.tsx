import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { LogPanel } from './log_panel';
import { SimLog } from './sim_log';

function filledLog(): SimLog {
  const log = new SimLog(() => {});
  log.message('out', {
    v: 1,
    kind: 'call',
    id: 1,
    channel: 'brelm.methodchannelplugin',
    method: 'initScreentDensity',
    args: { width: '360.0' },
  });
  log.message('in', { v: 1, kind: 'reply', id: 1, result: '成功' });
  log.message('in', {
    v: 1,
    kind: 'call',
    id: 9,
    channel: 'vantle',
    method: 'sendNodeToNative',
    args: { actionType: 'pop' },
  });
  log.message('out', { v: 1, kind: 'error', id: 9, code: 'StateError', message: 'no page', details: null });
  log.note('host closed ComWebViewActivity');
  return log;
}

const rows = () => [...document.querySelectorAll('.log-row')].map((r) => r.textContent ?? '');

describe('LogPanel', () => {
  it('names each answer by the call it answers, in both directions', () => {
    render(<LogPanel log={filledLog()} />);
    const row = (method: string, kind: string) =>
      document.querySelector(`.log-row[data-method="${method}"][data-kind="${kind}"]`)?.textContent;
    expect(row('initScreentDensity', 'reply')).toContain('"成功"');
    expect(row('sendNodeToNative', 'error')).toContain('StateError: no page');
  });

  it('narrows to one channel, to the host notes, or to a text', () => {
    render(<LogPanel log={filledLog()} />);
    fireEvent.change(screen.getByLabelText('Channel'), { target: { value: 'vantle' } });
    expect(rows()).toHaveLength(2);
    fireEvent.change(screen.getByLabelText('Channel'), { target: { value: 'notes' } });
    expect(rows()).toEqual([expect.stringContaining('host closed ComWebViewActivity')]);
    fireEvent.change(screen.getByLabelText('Channel'), { target: { value: '' } });
    fireEvent.input(screen.getByLabelText('Filter the log'), { target: { value: 'width' } });
    expect(rows()).toEqual([expect.stringContaining('initScreentDensity')]);
  });
});
