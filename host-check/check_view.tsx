// The check's page: one row per check (passed, failed with what was expected and what came, or
// skipped), the request to the person holding the phone with its countdown, the summary, and
// the report as JSON text to copy.
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { HostWire } from '../src/platform/channel/bridge';
import { type CheckResult, HostCheck, type HostCheckReport, type Prompt, summaryLine } from './host_check';

const MARK: Record<CheckResult['status'], string> = {
  pending: '·',
  running: '…',
  passed: '✓',
  failed: '✗',
  skipped: '–',
};

function Countdown({ prompt }: { prompt: Prompt }) {
  const [now, setNow] = useState(Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, []);
  const seconds = Math.max(0, Math.ceil((prompt.deadline - now) / 1000));
  return (
    <section class="prompt" role="alert" aria-label="What to do now">
      <p>{prompt.text}</p>
      <p class="countdown" aria-live="off">
        {seconds} s left
      </p>
      <button type="button" onClick={prompt.skip}>
        Skip this step
      </button>
    </section>
  );
}

function Row({ result }: { result: CheckResult }) {
  return (
    <li class={`check ${result.status}`} data-check={result.id} data-status={result.status}>
      <span class="mark" aria-hidden="true">
        {MARK[result.status]}
      </span>
      <span class="title">{result.title}</span>
      <span class="status">{result.status}</span>
      {result.status === 'failed' && (
        <dl>
          <dt>expected</dt>
          <dd>{result.expected}</dd>
          <dt>got</dt>
          <dd>{result.got}</dd>
        </dl>
      )}
      {result.status === 'skipped' && result.got && <p class="why">{result.got}</p>}
      {result.status === 'passed' && result.note && <p class="why">{result.note}</p>}
    </li>
  );
}

function Report({ report }: { report: HostCheckReport }) {
  const text = useMemo(() => JSON.stringify(report, null, 2), [report]);
  const [copied, setCopied] = useState(false);
  const copy = () => {
    navigator.clipboard?.writeText(text).then(
      () => setCopied(true),
      () => setCopied(false),
    );
  };
  return (
    <section class="report">
      <h2>
        <output aria-label="Summary">{summaryLine(report)}</output>
      </h2>
      <button type="button" onClick={copy}>
        {copied ? 'Copied' : 'Copy the report'}
      </button>
      <textarea
        readOnly
        aria-label="Report"
        rows={10}
        value={text}
        onFocus={(e) => e.currentTarget.select()}
      />
    </section>
  );
}

export function CheckView({ wire }: { wire: HostWire | undefined }) {
  const [results, setResults] = useState<readonly CheckResult[]>([]);
  const [prompt, setPrompt] = useState<Prompt | undefined>(undefined);
  const [report, setReport] = useState<HostCheckReport | undefined>(undefined);
  useEffect(() => {
    if (wire === undefined) return undefined;
    const check = new HostCheck(wire, {
      transport: wire.transport,
      userAgent: navigator.userAgent,
      onChange: (all) => setResults(all.map((r) => ({ ...r }))),
      onPrompt: setPrompt,
      launchHint: new URLSearchParams(window.location.search).get('route'),
    });
    setResults(check.results.map((r) => ({ ...r })));
    const undo = wire.listen((text) => check.receive(text));
    check.run().then(setReport);
    return undo;
  }, [wire]);

  return (
    <main>
      <h1>Study module · host check</h1>
      {wire === undefined ? (
        <p class="nohost" role="alert">
          No host found: open this page in your app's WebView (window.webkit.messageHandlers.studyModule or
          window.StudyModuleAndroid), or framed by a web host of an allowed origin.
        </p>
      ) : (
        <p class="transport">Transport: {wire.transport}</p>
      )}
      {prompt && <Countdown prompt={prompt} />}
      {report && <Report report={report} />}
      <ol class="checks" aria-label="Checks">
        {results.map((result) => (
          <Row key={result.id} result={result} />
        ))}
      </ol>
    </main>
  );
}
