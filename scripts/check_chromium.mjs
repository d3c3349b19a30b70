// Fails with one clear line when there is no Chromium for the end-to-end tests.
import { findChromium } from './find_chromium.mjs';

if (!findChromium()) {
  console.error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its full path.',
  );
  process.exit(1);
}
