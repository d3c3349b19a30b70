/*
 * Checks the picture table against the module's route names and the files under the public folder,
 * so that a misspelt route or an absent picture fails with its own name as the message.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTES } from './routes';
import { SCREEN_PICTURES } from './screen_pictures';

const PUBLIC_DIR = join(import.meta.dirname, '../../public');

describe("the screens' fixed pictures", () => {
  it('name a route of the module and pictures the build ships', () => {
    const routes = new Set<string>(Object.values(ROUTES));
    for (const [route, pictures] of SCREEN_PICTURES) {
      expect(routes.has(route), route).toBe(true);
      for (const picture of pictures) expect(existsSync(join(PUBLIC_DIR, picture)), picture).toBe(true);
    }
  });
});
