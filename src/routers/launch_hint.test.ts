import { describe, expect, it } from 'vitest';
import { launchHint } from './launch_hint';
import { RouterBuilder } from './router_builder';

const routes = [...RouterBuilder.builders.keys()];

describe('the launch hint in the page address', () => {
  it.each<[string, string, string | undefined]>([
    ['a route of the table', '?platform=ios&route=signstudy', 'signstudy'],
    ['the route first', '?route=error_index_page&platform=android', 'error_index_page'],
    ['an escaped name', '?route=%73ignstudy', 'signstudy'],
    ['no hint', '?platform=ios', undefined],
    ['no query at all', '', undefined],
    ['an empty hint', '?route=', undefined],
    ['an unknown route', '?route=scoresign', undefined],
    ['a name of another case', '?route=SignStudy', undefined],
    ['a name with spaces around', '?route=%20signstudy%20', undefined],
    ['a property of every object', '?route=__proto__', undefined],
    ['another such property', '?route=constructor', undefined],
    ['a path', '?route=../../assets/x.js', undefined],
    ['markup', '?route=%3Cscript%3Ealert(1)%3C%2Fscript%3E', undefined],
    ['two hints: the first counts', '?route=signstudy&route=mineScoreLevel', 'signstudy'],
  ])('%s', (_name, search, expected) => {
    expect(launchHint(search, routes)).toBe(expected);
  });
});

describe('preloading the hinted screen', () => {
  it('loads the screen of every route of the table', async () => {
    for (const route of routes) await expect(RouterBuilder.preloadScreen(route)).resolves.toBe(true);
  });

  it.each(['scoresign', '__proto__', 'hasOwnProperty', ''])('does nothing for "%s"', async (route) => {
    await expect(RouterBuilder.preloadScreen(route)).resolves.toBe(false);
  });
});
