import type { NextConfig } from 'next';
import { API_ORIGIN, HUMAN_CHECK_SCRIPT_URL } from './src/core/config';

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

// Scripts and frames only from our own host and the human-check provider (loaded on demand after a 428);
// requests only to our host, the family service and that provider. No page of ours is framed by another
// site, no <base> or plugin object bends where the page loads from, and forms post only here.
// Inline scripts stay allowed: prerendered pages carry the framework's inline bootstrap. Pictures
// (object and data addresses included) stay unrestricted.
function contentSecurityPolicy(): string {
  const checkOrigin = originOf(HUMAN_CHECK_SCRIPT_URL);
  const devEval = process.env.NODE_ENV === 'development' ? "'unsafe-eval'" : '';
  const own = (...sources: string[]) => [...new Set(sources.filter(Boolean))].join(' ');
  return [
    `script-src ${own("'self'", "'unsafe-inline'", devEval, checkOrigin)}`,
    `frame-src ${own("'self'", checkOrigin)}`,
    `connect-src ${own("'self'", API_ORIGIN, checkOrigin)}`,
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "object-src 'none'",
    "form-action 'self'",
  ].join('; ');
}

const SECURITY_HEADERS = [
  { key: 'Content-Security-Policy', value: contentSecurityPolicy() },
  { key: 'X-Content-Type-Options', value: 'nosniff' },
  { key: 'Referrer-Policy', value: 'strict-origin-when-cross-origin' },
];

const nextConfig: NextConfig = {
  // A separate build folder lets parallel builds (tests, demo) not trample each other.
  distDir: process.env.NEXT_DIST_DIR || '.next',
  reactStrictMode: true,
  // Browser-test builds add lab pages (`page.lab.tsx`) that mount shared components alone; other builds
  // never see them.
  pageExtensions: process.env.MIRVEL_E2E_LAB === '1' ? ['lab.tsx', 'tsx', 'ts'] : ['tsx', 'ts'],
  poweredByHeader: false,
  // `npm test` runs the type check over the whole tree; the build need not repeat it.
  typescript: { ignoreBuildErrors: true },
  async headers() {
    return [{ source: '/:path*', headers: SECURITY_HEADERS }];
  },
  // The native shell and older links open pages by their .html names.
  async rewrites() {
    return [
      { source: '/index.html', destination: '/' },
      { source: '/child.html', destination: '/child' },
      { source: '/child/connect.html', destination: '/child/connect' },
      { source: '/admin.html', destination: '/admin' },
      { source: '/install.html', destination: '/install' },
      { source: '/legacy.html', destination: '/legacy' },
      { source: '/shared.html', destination: '/shared' },
      { source: '/project-map.html', destination: '/project-map' },
    ];
  },
};

export default nextConfig;
