/*
 * Pins down which window addresses count as a role's own app and which posted values count as the
 * download probe, by calling both predicates directly with literal inputs.
 */
import { isApkDownloadCheck, sameRole } from './push';

describe('sameRole', () => {
  it.each([
    ['/', 'parent', true],
    ['/index.html', 'parent', true],
    ['/?mirvelPush=1', 'parent', true],
    ['/admin', 'parent', false],
    ['/install', 'parent', false],
    ['/child', 'child', true],
    ['/child.html', 'child', true],
    ['/child/connect', 'child', true],
    ['/childish', 'child', false],
    ['/', 'child', false],
  ] as const)('a window at %s belongs to %s: %s', (path, role, expected) => {
    expect(sameRole(`https://app.example${path}`, role)).toBe(expected);
  });

  // Without a base, `new URL('::')` throws; `sameRole` catches that and answers false, so one bad
  // address cannot abort a search through windows.
  it('gives an unreadable address no role', () => {
    expect(sameRole('::', 'parent')).toBe(false);
  });
});

describe('isApkDownloadCheck', () => {
  it.each([
    [{ kind: 'mirvel-apk-download-check' }, true],
    [{ kind: 'mirvel-apk-download-ready' }, false],
    ['mirvel-apk-download-check', false],
    [null, false],
  ])('%o: %s', (data, expected) => {
    expect(isApkDownloadCheck(data)).toBe(expected);
  });
});
