import type { Metadata, Viewport } from 'next';
import { RELEASE_ID } from '@/core/config';
import { CHILD_MANIFEST_PATH, ICON_VERSION, PARENT_MANIFEST_PATH } from '../constants';

export type RouteMetadataKind = 'common' | 'child' | 'install';

const APP_TITLE = 'Мирвел — Бета-разработка';
const APP_DESCRIPTION = 'Семейные дела, большие цели.';

function versioned(path: string): string {
  return `${path}?v=${ICON_VERSION}`;
}

function png(url: string, size: number) {
  return { url, sizes: `${size}x${size}`, type: 'image/png' };
}

// Favicons carry no version tag; they stay the same in both apps.
const FAVICONS = [png('/favicon-16.png', 16), png('/favicon-32.png', 32)];

function iconSet(folder: '/icons' | '/child'): NonNullable<Metadata['icons']> {
  return {
    icon: [
      ...FAVICONS,
      png(versioned(`${folder}/icon-192.png`), 192),
      png(versioned(`${folder}/icon-512.png`), 512),
    ],
    apple:
      folder === '/icons'
        ? [png(versioned('/icons/apple-touch-icon.png'), 180)]
        : [png(versioned('/child/icon-192.png'), 192)],
  };
}

const COMMON_METADATA: Metadata = {
  title: `${APP_TITLE} · версия ${RELEASE_ID}`,
  description: APP_DESCRIPTION,
  icons: iconSet('/icons'),
  manifest: PARENT_MANIFEST_PATH,
  appleWebApp: { capable: true, title: APP_TITLE, statusBarStyle: 'default' },
};

/**
 * Head metadata of a route. Layouts merge it per top-level key, so the child layout re-lists the
 * favicons inside its own `icons`, and the install page overrides only its title and description.
 */
export function routeMetadata(kind: RouteMetadataKind): Metadata {
  switch (kind) {
    case 'common':
      return COMMON_METADATA;
    case 'child':
      return { icons: iconSet('/child'), manifest: CHILD_MANIFEST_PATH };
    case 'install':
      return {
        title: 'Установить Мирвел',
        description: 'Установка Мирвел на Android и iPhone для родителя и ребёнка.',
      };
  }
}

export const APP_VIEWPORT: Viewport = {
  width: 'device-width',
  initialScale: 1,
  viewportFit: 'cover',
  themeColor: '#5948d8',
};
