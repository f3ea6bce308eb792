// Makes sure a Chromium for the browser tests exists; installs Debian's package when it can.
import { execSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

if (!findChromium()) {
  console.log('No Chromium found; installing Debian\'s "chromium" package with apt-get...');
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  try {
    execSync(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`, {
      stdio: 'inherit',
    });
  } catch {
    // The check below says what to do.
  }
  if (!findChromium()) {
    console.error(
      'Could not install Chromium. Install it yourself (Debian/Ubuntu: "sudo apt-get install chromium")\n' +
        'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run the tests again.',
    );
    process.exit(1);
  }
}
