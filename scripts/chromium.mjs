// The browser tests drive Debian's Chromium. On a fresh machine `npm test` installs it when it may
// (running as root, or with a password-free sudo); otherwise it names the one command to run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const DEFAULT_CHROMIUM = '/usr/bin/chromium';
export const INSTALL_COMMAND = "sudo sh -c 'apt-get update && apt-get install -y chromium'";

function systemFacts() {
  return {
    exists: existsSync,
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    canSudo: () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
    hasApt: () => existsSync('/usr/bin/apt-get'),
    run: (command, args) =>
      spawnSync(command, args, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }).status === 0,
  };
}

/**
 * The Chromium to drive, installed first when missing and allowed; null after printing what to do.
 * `configured` is CHROMIUM_PATH: a browser of one's own choosing is never replaced by an install.
 */
export function ensureChromium({ configured, log = console.log, fail = console.error, system } = {}) {
  const facts = { ...systemFacts(), ...system };
  const path = configured || DEFAULT_CHROMIUM;
  if (facts.exists(path)) return path;
  if (configured) {
    fail(
      `Chromium not found at CHROMIUM_PATH=${configured}. Point it at a Chromium, or unset it to use Debian's.`,
    );
    return null;
  }
  const tellCommand = (why) =>
    fail(
      `Chromium not found at ${DEFAULT_CHROMIUM} (${why}). Install Debian's chromium with:\n  ${INSTALL_COMMAND}`,
    );
  if (!facts.hasApt()) {
    tellCommand('no apt-get here');
    return null;
  }
  const prefix = facts.isRoot ? [] : facts.canSudo() ? ['sudo', '-n'] : null;
  if (!prefix) {
    tellCommand('not root, and sudo asks for a password');
    return null;
  }
  log("Chromium is missing: installing Debian's chromium for the browser tests …");
  const apt = (args) =>
    prefix.length === 0
      ? facts.run('apt-get', args)
      : facts.run(prefix[0], [
          ...prefix.slice(1),
          'env',
          'DEBIAN_FRONTEND=noninteractive',
          'apt-get',
          ...args,
        ]);
  if (
    !apt(['update', '-qq']) ||
    !apt(['install', '-y', '-qq', 'chromium']) ||
    !facts.exists(DEFAULT_CHROMIUM)
  ) {
    tellCommand('the install did not succeed');
    return null;
  }
  return DEFAULT_CHROMIUM;
}
