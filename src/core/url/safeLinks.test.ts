import { describe, expect, it } from 'vitest';
import { isSafeExternalUrl, safeExternalUrl, safeInternalRoute } from './safeLinks';

describe('safeExternalUrl', () => {
  it.each([
    ['https://example.com/news', 'https://example.com/news'],
    ['  https://Example.com  ', 'https://example.com/'],
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
  ])('accepts %j as %j', (target, normalised) => {
    expect(safeExternalUrl(target)).toBe(normalised);
    expect(isSafeExternalUrl(target)).toBe(true);
  });

  it.each([
    ['http', 'http://example.com/'],
    ['user name', 'https://user@example.com/'],
    ['user and password', 'https://user:secret@example.com/'],
    ['relative', '/child'],
    ['protocol-relative', '//example.com/'],
    ['script', 'javascript:alert(1)'],
    ['data', 'data:text/html,hi'],
    ['malformed', 'https://'],
    ['empty', ''],
    ['not a text', 42],
    ['absent', undefined],
  ])('refuses a %s target', (_case, target) => {
    expect(safeExternalUrl(target)).toBeNull();
  });
});

describe('safeInternalRoute', () => {
  const origin = 'https://app.example';

  it.each([
    ['/', '/'],
    ['/child', '/child'],
    ['/?announcement=1#top', '/?announcement=1#top'],
    ['/a/../child', '/child'],
  ])('follows %j as %j', (target, path) => {
    expect(safeInternalRoute(target, origin)).toBe(path);
  });

  it.each([
    ['protocol-relative', '//evil.example/'],
    ['backslash host', '/\\evil.example'],
    ['backslash later', '/a\\b'],
    ['tab trick', '/\t/evil.example'],
    ['newline trick', '/\n/evil.example'],
    ['absolute', 'https://app.example/child'],
    ['other scheme', 'javascript:alert(1)'],
    ['no slash', 'child'],
    ['empty', ''],
    ['not a text', null],
  ])('refuses a %s target', (_case, target) => {
    expect(safeInternalRoute(target, origin)).toBeNull();
  });

  it('refuses everything without an origin to compare with', () => {
    expect(safeInternalRoute('/child', null)).toBeNull();
  });
});
