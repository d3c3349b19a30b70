import { describe, expect, it } from 'vitest';
import { HostCheck, type HostCheckReport, type Prompt, summaryLine } from './host_check';

type Message = Record<string, unknown> & { kind: string; id?: number | undefined };

interface FakeHostFaults {
  /** Answers "userIsLogin" with the text "true". */
  readonly booleanAsText?: boolean;
  /** Never answers this host-bridge method. */
  readonly silentMethod?: string;
  /** Sends one reply for an id the check never used. */
  readonly strayReply?: boolean;
  /** Answers "commonHttpHeader" with a device name beyond Latin-1. */
  readonly unsendableHeader?: boolean;
  /** Pushes a page before it sends the metrics, and sends a width and an H5 address that are no such thing. */
  readonly lateWrongMetrics?: boolean;
  /** The `route=` of the address the host loaded the page with. */
  readonly launchHint?: string;
}

/** A host as a native team would write it, in memory: answers the check as the protocol says. */
function runAgainstFakeHost(
  faults: FakeHostFaults = {},
): Promise<{ report: HostCheckReport; sent: Message[] }> {
  const sent: Message[] = [];
  let hostId = 500;
  let check: HostCheck;
  const toCheck = (message: Message) =>
    setTimeout(() => check.receive(JSON.stringify({ v: 1, ...message })), 0);
  const call = (channel: string, method: string, args: unknown) =>
    toCheck({ kind: 'call', id: hostId++, channel, method, args });
  const reply = (id: number | undefined, result: unknown) => toCheck({ kind: 'reply', id, result });

  const host = (message: Message) => {
    sent.push(message);
    if (message.kind === 'ready') {
      if (faults.lateWrongMetrics) {
        call('vantle', 'sendActionToFlutter', {
          action: 'push',
          nodes: [{ target: 'signstudy', pageType: 'flutter' }],
        });
      }
      call('brelm.methodchannelplugin', 'initScreentDensity', {
        width: '360',
        height: '690',
        devicePixelRatio: '3.0',
        statusBarHeight: '24',
        api_url: 'http://127.0.0.1:8080',
        h5_url: 'http://127.0.0.1:8080/h5',
        ...(faults.lateWrongMetrics && { width: 'NaN', h5_url: 'javascript:alert(1)//' }),
      });
      return;
    }
    if (message.kind === 'reply' && message.result === '成功') {
      call('vantle', 'sendActionToFlutter', {
        action: 'push',
        animated: true,
        nodes: [{ target: 'error_index_page', pageType: 'flutter', params: { grade_id: '3' } }],
      });
      if (faults.strayReply) reply(7, null);
      return;
    }
    if (message.kind !== 'call') return;
    const { method, args, id } = message;
    if (method === faults.silentMethod) return;
    if (method === 'userIsLogin') reply(id, faults.booleanAsText ? 'true' : true);
    else if (method === 'getUdcToken') reply(id, 'secret-token');
    else if (method === 'commonHttpHeader')
      reply(id, {
        'K-App-Platform': 'android',
        ...(faults.unsendableHeader && { 'K-Device-Name': '小明的手机' }),
      });
    else reply(id, null);
    const node = args as { actionType?: string; target?: string } | null;
    if (method === 'sendNodeToNative' && node?.actionType === 'pop') {
      call('vantle', 'sendActionToFlutter', {
        action: 'pop',
        animated: true,
        nodes: [{ pageType: 'flutter' }],
      });
    }
    if (method === 'sendNodeToNative' && node?.target === 'NativePage') {
      call('vantle', 'sendLifeCycle', {
        page: { appearRoute: 'error_index_page', appearPageType: 'flutter' },
      });
    }
  };

  // The person holding the phone does what the check asks.
  const person = (prompt: Prompt | undefined) => {
    if (prompt === undefined) return;
    if (prompt.text.startsWith('Send the app to the background')) {
      call('module.platform', 'appLifecycleState', 'paused');
    } else if (prompt.text.startsWith('Now bring the app back')) {
      call('module.platform', 'appLifecycleState', 'resumed');
    } else if (prompt.text.startsWith('Press the system back')) call('module.platform', 'popRoute', null);
  };

  check = new HostCheck(
    { post: (text) => host(JSON.parse(text) as Message) },
    {
      transport: 'memory',
      callTimeoutMs: 100,
      personTimeoutMs: 200,
      firstId: 1,
      onPrompt: person,
      launchHint: faults.launchHint ?? null,
    },
  );
  return check.run().then((report) => ({ report, sent }));
}

const failedIds = (report: HostCheckReport) =>
  report.results.filter((r) => r.status === 'failed').map((r) => r.id);

describe('the host check', () => {
  it('passes every check of a host that follows the protocol, and sends it the report', async () => {
    const { report, sent } = await runAgainstFakeHost();
    expect(report.results.filter((r) => r.status !== 'passed')).toEqual([]);
    expect(summaryLine(report)).toBe(`${report.results.length} passed, 0 failed, 0 skipped`);
    // The module's side of the push: the boundary update, then the removal of the popped page.
    const vantle = sent.filter((m) => m.kind === 'call' && m.channel === 'vantle').map((m) => m.method);
    expect(vantle).toEqual([
      'sendUpdateBoundaryNode',
      'sendNodeToNative',
      'sendNodeToNative',
      'sendRemoveFlutterPageNode',
    ]);
    const answers = sent.filter((m) => m.kind === 'reply').map((m) => m.result);
    expect(answers).toContain('成功');
    expect(sent.at(-1)).toMatchObject({
      kind: 'call',
      channel: 'module.platform',
      method: 'hostCheckReport',
    });
  });

  it('names exactly the faults of a faulty host, and never shows the token', async () => {
    const { report } = await runAgainstFakeHost({
      booleanAsText: true,
      silentMethod: 'clickStudyDate',
      strayReply: true,
    });
    expect(failedIds(report)).toEqual([
      'bridge:userIsLogin',
      'bridge:clickStudyDate',
      'hygiene:schema',
      'hygiene:answer-ids',
    ]);
    const byId = new Map(report.results.map((r) => [r.id, r]));
    expect(byId.get('bridge:userIsLogin')).toMatchObject({
      expected: 'a boolean',
      got: 'the text "true", not a boolean',
    });
    expect(byId.get('bridge:clickStudyDate')?.got).toBe('no answer');
    expect(byId.get('hygiene:answer-ids')?.got).toContain('id 7');
    expect(byId.get('hygiene:schema')?.got).toMatch(
      /^the host sent reply to brelm\.methodchannelplugin\/userIsLogin id \d+ at \/result must be boolean \(schema #\/\$defs\/answer:brelm\.methodchannelplugin:userIsLogin\/type\)$/,
    );
    expect(JSON.stringify(report)).not.toContain('secret-token');
  });

  it('flags metrics sent late or wrong, and a common header that cannot be sent', async () => {
    const { report } = await runAgainstFakeHost({ lateWrongMetrics: true, unsendableHeader: true });
    expect(failedIds(report)).toEqual(['ready', 'bridge:commonHttpHeader', 'hygiene:schema']);
    const byId = new Map(report.results.map((r) => [r.id, r]));
    expect(byId.get('hygiene:schema')?.got).toContain(
      'call brelm.methodchannelplugin/initScreentDensity id 501 at /args/width must match pattern',
    );
    expect(byId.get('ready')?.got).toBe(
      '"width" "NaN" is not a number; "h5_url" "javascript:alert(1)//" is not an http(s) address; ' +
        'the host called "sendActionToFlutter" on "vantle" before it',
    );
    expect(byId.get('bridge:commonHttpHeader')?.got).toBe(
      'the header "K-Device-Name" cannot be sent: its value holds a line break, a NUL or a character beyond Latin-1',
    );
  });

  it.each<[string, string | undefined, string]>([
    ['no hint', undefined, 'not given: the address has no route='],
    [
      'a hint of the page pushed first',
      'error_index_page',
      'given: route=the text "error_index_page", accepted',
    ],
    ['a hint of another page', 'signstudy', '(the first push was of the text "error_index_page")'],
    ['a hint that is no page', '__proto__', 'route=the text "__proto__", accepted and changing nothing'],
  ])(
    'notes whether the host gives the launch hint, and never fails on it: %s',
    async (_name, launchHint, seen) => {
      const { report } = await runAgainstFakeHost(launchHint === undefined ? {} : { launchHint });
      const result = report.results.find((r) => r.id === 'launch-hint');
      expect(result?.status).toBe('passed');
      expect(result?.note).toContain(seen);
    },
  );

  it('skips what the host never started and what the person did not do', async () => {
    const results = await new HostCheck({ post: () => {} }, { transport: 'memory', callTimeoutMs: 20 }).run();
    expect(results.results.find((r) => r.id === 'ready')).toMatchObject({ status: 'failed', got: 'nothing' });
    expect(results.summary.skipped).toBeGreaterThan(0);
    expect(
      results.results.filter((r) => r.id.startsWith('hygiene:')).every((r) => r.status === 'passed'),
    ).toBe(true);
  });
});
