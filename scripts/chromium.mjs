// Finds Debian's chromium (CHROMIUM_PATH, or chromium on PATH); as root it
// installs the package when it is missing, otherwise it says how.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('chromium not found: installing Debian\'s chromium package');
    // another package install on the machine holds the package manager's lock: wait for it (up to 10 minutes)
    const apt = 'apt-get -o DPkg::Lock::Timeout=600';
    execSync(`${apt} update -qq && DEBIAN_FRONTEND=noninteractive ${apt} install -y -qq chromium`, { stdio: 'inherit', shell: '/bin/sh' });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error('Browser tests need Chromium: install it (Debian: "sudo apt-get install chromium") or set CHROMIUM_PATH.');
}
