// The points page in an iOS WKWebView whose offline package lacks the page's code: the page shows
// its title bar, its back and "重试"; once the file is there again, "重试" loads it. The bundle is
// served from a folder of its own, with the host object written in first as a WKWebView's user
// scripts come; nothing is intercepted.
import { copyFileSync, readdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { scoresPage, serveFolder, standInApi } from '../support/stand_in_servers';
import { iosBundle, iosHost } from '../support/webkit/ios_bundle';
import { expect, test } from '../support/webkit/test';

const cleanUps: (() => Promise<void> | void)[] = [];
test.afterEach(async () => {
  await Promise.all(cleanUps.splice(0).map((clean) => clean()));
});

test('a points page whose code is missing shows its frame and 重试, and loads once the code is back', async ({
  wk,
  day,
}) => {
  const api = await standInApi((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(scoresPage(317, 3));
  });
  cleanUps.push(api.close);
  const bundle = iosBundle(day, 'token-a');
  cleanUps.push(bundle.remove);
  const assets = join(bundle.folder, 'assets');
  const chunk = readdirSync(assets).find((name) => name.startsWith('mine_score_level_page-'));
  if (chunk === undefined) throw new Error('the build has no points page chunk');
  const kept = join(bundle.folder, chunk);
  renameSync(join(assets, chunk), kept);
  const files = await serveFolder(bundle.folder);
  cleanUps.push(files.close);
  await wk.url(`${files.origin}/index.html?platform=ios`);
  const ios = iosHost(wk);
  await ios.waitForReady();
  await ios.initScreen(api.origin, `${api.origin}/h5`);

  await ios.push('mineScoreLevel');
  const failed = wk.$('[data-route="mineScoreLevel"] [data-screen-load-failed]');
  await failed.waitForDisplayed();
  expect(await failed.getText()).toContain('我的积分和等级');
  expect(await failed.getText()).toContain('页面加载失败');

  copyFileSync(kept, join(assets, chunk));
  await failed.$('button=重试').click();
  await wk.$('[data-route="mineScoreLevel"] [data-part="scores"]').waitForDisplayed();
  expect(await wk.$('[data-route="mineScoreLevel"] [data-part="scores"]').getText()).toBe('317');
});
