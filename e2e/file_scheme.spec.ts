// The embedded build opened the way apps open their bundled files: over file://, with the host
// reached through the Android WebView object or the iOS message handler.
import { expect, test } from './support/test';
import { fileUrl, installWebViewHost, WebViewHost, type WebViewPlatform } from './support/webview_host';

for (const platform of ['android', 'ios'] as const satisfies readonly WebViewPlatform[]) {
  test(`starts over file:// in an ${platform} WebView and shows the page the host pushes`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await installWebViewHost(page, platform);
    await page.goto(fileUrl('dist/module/index.html', `?platform=${platform}`));
    const host = new WebViewHost(page);
    await host.waitForReady();

    const density = await host.initScreen('https://api.example.invalid', 'https://h5.example.invalid');
    expect(density).toMatchObject({ kind: 'reply', result: '成功' });

    await host.push('rootpage');
    await expect.poll(async () => (await host.calls('sendUpdateBoundaryNode')).length).toBe(1);
    // The debug page is its own chunk: it arrives by a classic script from the app's files.
    await expect(page.getByRole('button', { name: '错题本首页' })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('over file://, a screen asks the API of another origin and shows its answer', async ({
  page,
  baseURL,
}) => {
  await installWebViewHost(page, 'android', {
    userIsLogin: true,
    getUdcToken: 'dev-token-xiaoming',
    commonHttpHeader: { 'K-App-Platform': 'android' },
  });
  await page.goto(fileUrl('dist/module/index.html', '?platform=android'));
  const host = new WebViewHost(page);
  await host.waitForReady();
  // The page's origin is "null"; the development server answers it as an API answers a WebView.
  await host.initScreen(baseURL!, `${baseURL}/h5`);
  const answered = page.waitForResponse((response) => response.url().includes('/api/v2/wrong?'));
  await host.push('error_index_page', { userId: 1, gradeId: 3, isLogin: true });
  const response = await answered;
  expect(response.status()).toBe(200);
  expect(response.request().headers().authorization).toBe('dev-token-xiaoming');
  await expect(page.getByRole('button', { name: /^数学\d+道$/ })).toBeVisible();
});
