/*
 * Checks the head metadata a page ends up with once the pieces of its layouts are merged. The
 * results for three routes are built once in `routes`, and both tables of tests read those shared
 * objects, so a test must not change them. The viewport takes no part in the merge and is compared
 * on its own.
 */
import type { Metadata } from 'next';
import { APP_VIEWPORT, routeMetadata } from './metadata';

// Next merges route metadata per top-level key, deepest segment last.
function merged(...levels: Metadata[]): Metadata {
  // A later level replaces a key whole: the child's `icons` drops the common `icons` entirely,
  // while the common `title` stays because the child sets none.
  return Object.assign({}, ...levels);
}

/**
 * Levels run from the root layout to the page. A kind listed twice gives the same result as once.
 */
const routes: [string, Metadata][] = [
  ['/', merged(routeMetadata('common'), routeMetadata('common'))],
  ['/child', merged(routeMetadata('common'), routeMetadata('child'), routeMetadata('child'))],
  ['/install', merged(routeMetadata('common'), routeMetadata('install'))],
];

describe('route metadata', () => {
  // Only the common level sets `appleWebApp`, so a child or install level that set its own would
  // replace it and fail here.
  it.each(routes)('%s carries the release title, app name and status-bar style', (_route, metadata) => {
    expect(metadata.appleWebApp).toEqual({
      capable: true,
      title: 'Мирвел — Бета-разработка',
      statusBarStyle: 'default',
    });
  });

  // The release and icon tags are spelled out, so a new `RELEASE_ID` or `ICON_VERSION` needs these
  // rows changed too.
  it.each([
    [
      '/',
      'Мирвел — Бета-разработка · версия mirvel-vc111-device-onboarding-r1',
      'Семейные дела, большие цели.',
      '/manifest.webmanifest',
      '/icons',
      ['/icons/apple-touch-icon.png?v=mobile-polish-03', '180x180'],
    ],
    [
      '/child',
      'Мирвел — Бета-разработка · версия mirvel-vc111-device-onboarding-r1',
      'Семейные дела, большие цели.',
      '/child/manifest.webmanifest',
      '/child',
      ['/child/icon-192.png?v=mobile-polish-03', '192x192'],
    ],
    [
      '/install',
      'Установить Мирвел',
      'Установка Мирвел на Android и iPhone для родителя и ребёнка.',
      '/manifest.webmanifest',
      '/icons',
      ['/icons/apple-touch-icon.png?v=mobile-polish-03', '180x180'],
    ],
  ])('%s: title, description, manifest and icons', (route, title, description, manifest, folder, apple) => {
    const metadata = routes.find(([path]) => path === route)?.[1] as Metadata;
    expect(metadata.title).toBe(title);
    expect(metadata.description).toBe(description);
    expect(metadata.manifest).toBe(manifest);
    // Order counts in these arrays: favicons first, then 192 and 512.
    expect(metadata.icons).toEqual({
      icon: [
        { url: '/favicon-16.png', sizes: '16x16', type: 'image/png' },
        { url: '/favicon-32.png', sizes: '32x32', type: 'image/png' },
        { url: `${folder}/icon-192.png?v=mobile-polish-03`, sizes: '192x192', type: 'image/png' },
        { url: `${folder}/icon-512.png?v=mobile-polish-03`, sizes: '512x512', type: 'image/png' },
      ],
      apple: [{ url: apple[0], sizes: apple[1], type: 'image/png' }],
    });
  });

  it('gives every page the cover viewport and the brand theme colour', () => {
    expect(APP_VIEWPORT).toEqual({
      width: 'device-width',
      initialScale: 1,
      viewportFit: 'cover',
      themeColor: '#5948d8',
    });
  });
});
