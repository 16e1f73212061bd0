/*
 * Runs the Chromium lookup against a simulated machine, so nothing is installed and no real path
 * decides the result. Each case describes a machine and the expected outcome, and one test body
 * turns it into fake system functions. These record the commands and share a set of present paths,
 * which a successful fake install extends.
 */
import { DEFAULT_CHROMIUM, ensureChromium, INSTALL_COMMAND } from './chromium.mjs';

/**
 * Omitted fields describe a machine with no browser, no root and no password-free sudo, but with
 * apt-get and an install that works.
 */
type Case = {
  name: string;
  configured?: string;
  present?: string[];
  isRoot?: boolean;
  canSudo?: boolean;
  hasApt?: boolean;
  installWorks?: boolean;
  expected: string | null;
  commands: string[];
  /**
   * True when the failure text must contain the install command. A missing configured path leaves
   * it out, since that message speaks of CHROMIUM_PATH instead.
   */
  tells?: boolean;
};

const cases: Case[] = [
  {
    name: 'uses an installed Chromium',
    present: [DEFAULT_CHROMIUM],
    expected: DEFAULT_CHROMIUM,
    commands: [],
  },
  {
    name: 'installs it as root',
    isRoot: true,
    expected: DEFAULT_CHROMIUM,
    commands: ['apt-get update -qq', 'apt-get install -y -qq chromium'],
  },
  {
    name: 'installs it through a password-free sudo',
    canSudo: true,
    expected: DEFAULT_CHROMIUM,
    commands: [
      'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get update -qq',
      'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
    ],
  },
  { name: 'names the command without root or sudo', expected: null, commands: [], tells: true },
  {
    name: 'names the command without apt-get',
    isRoot: true,
    hasApt: false,
    expected: null,
    commands: [],
    tells: true,
  },
  {
    name: 'names the command when the install fails',
    isRoot: true,
    installWorks: false,
    expected: null,
    commands: ['apt-get update -qq', 'apt-get install -y -qq chromium'],
    tells: true,
  },
  {
    name: 'never installs over a CHROMIUM_PATH of its own',
    configured: '/opt/chrome',
    isRoot: true,
    expected: null,
    commands: [],
  },
  {
    name: 'uses a CHROMIUM_PATH that exists',
    configured: '/opt/chrome',
    present: ['/opt/chrome'],
    expected: '/opt/chrome',
    commands: [],
  },
];

describe('ensureChromium', () => {
  it.each(cases)('$name', (c) => {
    const present = new Set(c.present ?? []);
    const commands: string[] = [];
    const failures: string[] = [];
    const found = ensureChromium({
      configured: c.configured,
      log: () => {},
      fail: (text: string) => failures.push(text),
      system: {
        exists: (path: string) => present.has(path),
        isRoot: c.isRoot ?? false,
        canSudo: () => c.canSudo ?? false,
        hasApt: () => c.hasApt ?? true,
        run: (command: string, args: string[]) => {
          commands.push([command, ...args].join(' '));
          // The update step still succeeds, so the failing case records both commands.
          if (c.installWorks === false && args.includes('install')) return false;
          // The lookup checks the path again after installing; without this entry it would report
          // a failed install.
          if (args.includes('install')) present.add(DEFAULT_CHROMIUM);
          return true;
        },
      },
    });
    expect(found).toBe(c.expected);
    expect(commands).toEqual(c.commands);
    expect(failures.some((text) => text.includes(INSTALL_COMMAND))).toBe(c.tells ?? false);
    if (c.expected === null) expect(failures).toHaveLength(1);
  });
});
