// Reads the address of a host page that the module asks to open: a host function in the app's
// own scheme ("brelm://?act=name&key=value") or a web page for the host's web view. Only http(s)
// addresses reach the web view, so an address can never run script in the simulator's page.

export interface WebViewButton {
  readonly text: string;
  readonly color: string;
  readonly url: string;
}

export type HostAddress =
  | { readonly kind: 'web'; readonly url: string; readonly rightButton: WebViewButton | undefined }
  | {
      readonly kind: 'native';
      readonly url: string;
      readonly act: string;
      readonly params: Record<string, string>;
    }
  | { readonly kind: 'unsupported'; readonly url: string; readonly reason: string };

const HOST_SCHEME = 'brelm://';
const COLOR = /^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** "a=1&b=2" as a map; later keys win, keys without "=" get "". */
function readPairs(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    if (key === '') continue;
    out[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return out;
}

/**
 * The title-bar button a web page address asks for. The module writes these addresses as plain
 * text ("?rightText=添加错题&rightColorHex=#00a0e9&rightUrl=brelm://?act=..."), so "#" is not a
 * fragment here and everything after "rightUrl=" is the button's own address.
 */
function readRightButton(url: string): WebViewButton | undefined {
  const q = url.indexOf('?');
  if (q < 0) return undefined;
  const query = url.slice(q + 1);
  const at = query.indexOf('rightUrl=');
  const head = at < 0 ? query : query.slice(0, at);
  const params = readPairs(head);
  const text = params.rightText;
  if (at < 0 || !text) return undefined;
  const color = params.rightColorHex && COLOR.test(params.rightColorHex) ? params.rightColorHex : '#333333';
  return { text, color, url: query.slice(at + 'rightUrl='.length) };
}

/** Classifies one host page address. */
export function parseHostAddress(url: string): HostAddress {
  if (url.toLowerCase().startsWith(HOST_SCHEME)) {
    const rest = url.slice(HOST_SCHEME.length);
    const params = readPairs(rest.startsWith('?') ? rest.slice(1) : rest);
    const act = params.act;
    if (!act) return { kind: 'unsupported', url, reason: 'no "act" in the address' };
    delete params.act;
    return { kind: 'native', url, act, params };
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'unsupported', url, reason: 'not an absolute address' };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return { kind: 'unsupported', url, reason: `the web view opens only http(s), not ${parsed.protocol}` };
  }
  return { kind: 'web', url, rightButton: readRightButton(url) };
}

/** The name a host gives the screen of an address, as its lifecycle events report it. */
export function hostPageName(address: HostAddress): string {
  if (address.kind === 'web') return 'ComWebViewActivity';
  if (address.kind === 'native') {
    const camel = address.act
      .split(/[_\-\s]+/)
      .filter(Boolean)
      .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
      .join('');
    return `${camel}Activity`;
  }
  return 'UnsupportedPageActivity';
}
