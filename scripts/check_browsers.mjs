// Fails with one clear line when a browser of the end-to-end tests is missing: Chromium, or
// WebKitGTK's WebDriver server with its browser and xvfb-run for the WebKit leg.
import { findChromium } from './find_chromium.mjs';
import { findWebKit } from './find_webkit.mjs';

const missing = [];
if (!findChromium()) {
  missing.push('Chromium (apt-get install -y chromium, or set CHROMIUM_PATH to its full path)');
}
const webkit = findWebKit();
if (!webkit.driver || !webkit.browser) {
  missing.push(
    'WebKit (apt-get install -y webkit2gtk-driver, or set WEBKIT_WEBDRIVER_PATH and WEBKIT_BROWSER_PATH)',
  );
}
if (!webkit.xvfbRun) missing.push('xvfb-run and xauth for WebKit (apt-get install -y xvfb xauth)');
if (missing.length > 0) {
  console.error(`End-to-end tests need a browser that is missing: ${missing.join('; ')}.`);
  process.exit(1);
}
