// Run before the browser tests: one plain line and a failing exit when there is no Chromium.
import { CHROMIUM_MISSING, findChromium } from './chromium_path.mjs';

if (!findChromium()) {
  const given = process.env.CHROME_PATH?.trim();
  console.error(given ? `${CHROMIUM_MISSING} (CHROME_PATH=${given} is not an executable file)` : CHROMIUM_MISSING);
  process.exit(1);
}
