// Pictures of the phone's screen. With UPDATE_DOCS=1 the first day's run and the WebKit run (on
// the same day) write them into docs/, where the README shows them; otherwise, and on every other
// day, they go to test-results/ under the project's name, so that a test run leaves the tree as it was.
import { fileURLToPath } from 'node:url';
import { type Page, test } from '@playwright/test';
import { E2E_DAYS } from './days';

/** The file of the picture `name` ("screens/sign_study-dialog-360x690.png", "host-sim.png"). */
export function picturePath(name: string): string {
  const project = test.info().project.name;
  const folder =
    process.env.UPDATE_DOCS && (project === E2E_DAYS[0]!.name || project === 'webkit')
      ? '../../docs/'
      : `../../test-results/${project}/`;
  return fileURLToPath(new URL(`${folder}${name}`, import.meta.url));
}

/** Pictures the module's frame in the simulator's phone as docs/screens/`name`.png. */
export async function picture(page: Page, name: string, options: { timeout?: number } = {}): Promise<void> {
  await page
    .locator('iframe[title="study module"]')
    .screenshot({ path: picturePath(`screens/${name}.png`), ...options });
}
