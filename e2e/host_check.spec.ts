// The host conformance check, run against hosts: the simulator, which must pass every check
// while a tester does what the check asks, and a faulty test host whose faults it must name
// exactly (the tester's steps skipped there), a message the protocol's schema refuses among them.
import type { FrameLocator, Page } from '@playwright/test';
import { SIM_VIEWPORT, waitForHostEvent } from './support/sim';
import { expect, test } from './support/test';

/** Skips every step that waits for the person until the summary shows; returns it. */
async function finish(check: FrameLocator): Promise<string> {
  const summary = check.getByLabel('Summary');
  const skip = check.getByRole('button', { name: 'Skip this step' });
  await expect(async () => {
    if (await skip.isVisible()) await skip.click();
    await expect(summary).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 60_000 });
  return summary.innerText();
}

async function statuses(check: FrameLocator, status: string): Promise<string[]> {
  return check
    .locator(`[data-status="${status}"]`)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-check') ?? ''));
}

async function report(page: Page): Promise<{ summary: { failed: number } } | undefined> {
  return page.evaluate(() => (window as unknown as { report?: { summary: { failed: number } } }).report);
}

test.describe('against a faulty host', () => {
  // The faulty host answers "userIsLogin" with a text: its traffic breaks the schema on purpose.
  test.use({ wireMismatches: ['brelm.methodchannelplugin/userIsLogin'] });

  test('names exactly the faults of a faulty host, and hands it the report', async ({ page }) => {
    await page.goto('/e2e/faulty_host.html');
    const check = page.frameLocator('#check');
    const summary = await finish(check);
    expect(await statuses(check, 'failed')).toEqual([
      'bridge:userIsLogin',
      'bridge:clickStudyDate',
      'hygiene:schema',
      'hygiene:answer-ids',
    ]);
    expect(summary).toMatch(/^\d+ passed, 4 failed, 2 skipped$/);
    expect(await statuses(check, 'skipped')).toEqual(['lifecycle', 'system-back']);
    await expect(check.locator('[data-check="bridge:userIsLogin"]')).toContainText(
      'the text "true", not a boolean',
    );
    await expect(check.locator('[data-check="hygiene:answer-ids"]')).toContainText('id 7');
    await expect(check.locator('[data-check="hygiene:schema"]')).toContainText(
      'reply to brelm.methodchannelplugin/userIsLogin',
    );
    await expect.poll(async () => (await report(page))?.summary.failed).toBe(4);
    // The report to copy is the same JSON.
    const text = await check.getByLabel('Report').inputValue();
    expect(JSON.parse(text)).toMatchObject({ kind: 'studyModuleHostCheck', summary: { failed: 4 } });
    expect(text).not.toContain('dev-token-xiaoming');
  });
});

test.describe('against the host simulator', () => {
  test.use({ viewport: SIM_VIEWPORT });

  test('passes every check while the tester does what it asks', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: /主机一致性检查/ }).click();
    const check = page.frameLocator('iframe[title="study module"]');
    const prompt = check.getByRole('alert', { name: 'What to do now' });

    await expect(prompt).toContainText('Open a module page from the host');
    await page.getByRole('button', { name: /错题本/ }).click();
    await expect(prompt).toContainText('Send the app to the background');
    await page.getByRole('button', { name: 'App to background' }).click();
    await page.getByRole('button', { name: 'App to foreground' }).click();
    await expect(prompt).toContainText('Press the system back key');
    await page.getByRole('button', { name: 'System back' }).click();
    await expect(prompt).toContainText('close it to come back here');
    await page.getByRole('button', { name: '返回', exact: true }).click();

    await expect(check.getByLabel('Summary')).toHaveText(/^\d+ passed, 0 failed, 0 skipped$/);
    expect(await statuses(check, 'failed')).toEqual([]);
    const sent = await waitForHostEvent(page, 'hostCheckReport');
    expect(sent.report).toMatchObject({ kind: 'studyModuleHostCheck', summary: { failed: 0, skipped: 0 } });
  });
});
