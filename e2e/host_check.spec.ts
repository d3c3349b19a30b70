// The host conformance check, run against hosts: a faulty test host whose faults it must name
// exactly. (The person's steps are skipped here, as a tester may skip them.)
import { expect, type FrameLocator, type Page, test } from '@playwright/test';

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

test('names exactly the faults of a faulty host, and hands it the report', async ({ page }) => {
  await page.goto('/e2e/faulty_host.html');
  const check = page.frameLocator('#check');
  const summary = await finish(check);
  expect(await statuses(check, 'failed')).toEqual([
    'bridge:userIsLogin',
    'bridge:clickStudyDate',
    'hygiene:answer-ids',
  ]);
  expect(summary).toMatch(/^\d+ passed, 3 failed, 2 skipped$/);
  expect(await statuses(check, 'skipped')).toEqual(['lifecycle', 'system-back']);
  await expect(check.locator('[data-check="bridge:userIsLogin"]')).toContainText(
    'the text "true", not a boolean',
  );
  await expect(check.locator('[data-check="hygiene:answer-ids"]')).toContainText('id 7');
  await expect.poll(async () => (await report(page))?.summary.failed).toBe(3);
  // The report to copy is the same JSON.
  const text = await check.getByLabel('Report').inputValue();
  expect(JSON.parse(text)).toMatchObject({ kind: 'studyModuleHostCheck', summary: { failed: 3 } });
  expect(text).not.toContain('dev-token-xiaoming');
});
