// Finds the Chromium the journeys drive, before anything is built. On a Debian or Ubuntu machine
// where we may (root, or sudo without a password) it installs the package; elsewhere it stops at
// once with the command to run. `--path` prints the browser's path for the Playwright config.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const onPath = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const macApps = [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist.`);
  }
  for (const name of onPath) {
    const found = which(name);
    if (found) return found;
  }
  if (process.platform === 'darwin') return macApps.find((app) => existsSync(app)) ?? '';
  return '';
}

function isDebianLike() {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(release);
  } catch {
    return false;
  }
}

/** apt-get as root, or through sudo when it asks no password; null when neither may. */
function aptGet() {
  if (process.getuid?.() === 0) return (args) => spawnSync('apt-get', args, { stdio: 'inherit' });
  if (spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) {
    return (args) => spawnSync('sudo', ['-n', 'apt-get', ...args], { stdio: 'inherit' });
  }
  return null;
}

function installCommand() {
  if (process.platform === 'darwin') return 'brew install --cask chromium';
  if (isDebianLike()) return 'sudo apt-get install -y chromium';
  return "your system's package of Chromium, or set CHROMIUM_PATH to a Chromium or Chrome";
}

function ensureChromium() {
  let found = findChromium();
  if (!found && process.platform === 'linux' && isDebianLike()) {
    const apt = aptGet();
    if (apt) {
      console.log('Chromium is missing: installing Debian’s package.');
      if (apt(['update', '-qq']).status === 0) apt(['install', '-y', '-qq', 'chromium']);
      found = findChromium();
    }
  }
  if (!found) {
    console.error(`The browser journeys need Chromium, and none was found. Install it: ${installCommand()}`);
    process.exit(1);
  }
  return found;
}

if (process.argv.includes('--path')) {
  try {
    const found = findChromium();
    if (!found) throw new Error(`No Chromium found. Install it: ${installCommand()}`);
    process.stdout.write(found);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
} else {
  console.log(`Chromium: ${ensureChromium()}`);
}
