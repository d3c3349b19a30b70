// Finds what the WebKit leg of the end-to-end tests runs: WebKitGTK's WebDriver server
// (WEBKIT_WEBDRIVER_PATH, or WebKitWebDriver on PATH), the browser it starts
// (WEBKIT_BROWSER_PATH, or the MiniBrowser that Debian's webkit2gtk-driver brings along) and
// xvfb-run (with the xauth it needs), which gives the browser a display of its own. Never
// downloads anything.
import { readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { isExecutable } from './find_chromium.mjs';

function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** The MiniBrowser of an installed WebKitGTK: /usr/lib/<multiarch>/webkit2gtk-4.1/ or webkitgtk-6.0/. */
function installedMiniBrowser() {
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    let dirs = [];
    try {
      dirs = readdirSync(lib);
    } catch {
      continue;
    }
    for (const dir of ['', ...dirs]) {
      for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
        const candidate = join(lib, dir, api, 'MiniBrowser');
        if (isExecutable(candidate)) return candidate;
      }
    }
  }
  return undefined;
}

/**
 * The programs of the WebKit leg; a missing one is undefined. A path set in the environment is
 * taken as it is, or as missing when it is not an executable.
 */
export function findWebKit(env = process.env) {
  const pick = (setting, find) =>
    env[setting] ? (isExecutable(env[setting]) ? env[setting] : undefined) : find();
  return {
    driver: pick('WEBKIT_WEBDRIVER_PATH', () => onPath('WebKitWebDriver', env)),
    browser: pick('WEBKIT_BROWSER_PATH', installedMiniBrowser),
    // xvfb-run cannot start a display without xauth.
    xvfbRun: onPath('xauth', env) ? onPath('xvfb-run', env) : undefined,
  };
}
