// The embedded build opened by an iOS host from its bundled files, in WebKit: over file://, with
// the host reached through `webkit.messageHandlers.studyModule`. The host object and the device
// clock come in as a WKWebView's user scripts do, first in the document, here written into a copy
// of the bundle (WebKitGTK's WebDriver has no script that runs before a page's own).
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { noonOf } from '../support/days';
import { clockScript, injectFirst } from '../support/webkit/page_clock';
import { expect, test } from '../support/webkit/test';
import { installHostObject, WebViewHost } from '../support/webview_host';
import { wireTapScript } from '../support/wire_tap';

test('starts over file:// in an iOS WKWebView: ready, the screen metrics, then a pushed page with its data', async ({
  wk,
  baseURL,
  day,
}) => {
  const bundle = mkdtempSync(join(tmpdir(), 'study-module-ios-'));
  try {
    cpSync(resolve(import.meta.dirname, '../../dist/module'), bundle, { recursive: true });
    const index = join(bundle, 'index.html');
    const host = `(${installHostObject.toString()})(${JSON.stringify([
      'ios',
      { userIsLogin: true, getUdcToken: 'dev-token-xiaoming', commonHttpHeader: { 'K-App-Platform': 'ios' } },
    ])});`;
    writeFileSync(
      index,
      injectFirst(readFileSync(index, 'utf8'), clockScript(noonOf(day)) + wireTapScript() + host),
    );
    const url = pathToFileURL(index);
    url.search = '?platform=ios';
    await wk.url(url.href);

    const ios = new WebViewHost({
      // The same page functions as in Chromium; the driver's types only differ in their wrapping.
      evaluate: <R, A>(fn: (arg: A) => R, arg: A) => wk.execute(fn as never, arg) as Promise<R>,
    });
    await ios.waitForReady();
    expect(await wk.execute(() => new Date().toISOString())).toMatch(new RegExp(`^${day}T04:0`));
    // The page's origin is "null"; the development server answers it as an API answers a WebView.
    const density = await ios.initScreen(baseURL!, `${baseURL}/h5`);
    expect(density).toMatchObject({ kind: 'reply', result: '成功' });

    await ios.push('error_index_page', { userId: 1, gradeId: 3, isLogin: true });
    await expect.poll(async () => (await ios.calls('sendUpdateBoundaryNode')).length).toBe(1);
    await expect
      .poll(() =>
        wk.execute(() =>
          [...document.querySelectorAll('[aria-label="学科"] button')].map((b) =>
            b.getAttribute('aria-label'),
          ),
        ),
      )
      .toContainEqual(expect.stringMatching(/^数学\d+道$/));
    expect(await ios.calls('getUdcToken')).not.toHaveLength(0);
  } finally {
    rmSync(bundle, { recursive: true, force: true });
  }
});
