// The embedded build opened the way apps open their bundled files: over file://, with the host
// reached through the Android WebView object or the iOS message handler.
import { expect, test } from '@playwright/test';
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
