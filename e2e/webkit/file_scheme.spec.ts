// The embedded build opened by an iOS host from its bundled files, in WebKit: over file://, with
// the host reached through `webkit.messageHandlers.studyModule`. The host object and the device
// clock come in as a WKWebView's user scripts do, first in the document, here written into a copy
// of the bundle (WebKitGTK's WebDriver has no script that runs before a page's own).
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { iosBundle, iosHost } from '../support/webkit/ios_bundle';
import { expect, test } from '../support/webkit/test';

test('starts over file:// in an iOS WKWebView: ready, the screen metrics, then a pushed page with its data', async ({
  wk,
  baseURL,
  day,
}) => {
  const bundle = iosBundle(day, 'dev-token-xiaoming');
  try {
    const url = pathToFileURL(join(bundle.folder, 'index.html'));
    url.search = '?platform=ios';
    await wk.url(url.href);

    const ios = iosHost(wk);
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
    bundle.remove();
  }
});
