import type { NextConfig } from 'next';
import { HUMAN_CHECK_SCRIPT_URL } from './src/core/config';

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

// Scripts and frames only from our own host and the human-check provider (loaded on demand after a 428).
// Inline scripts stay allowed: prerendered pages carry the framework's inline bootstrap.
function contentSecurityPolicy(): string {
  const checkOrigin = originOf(HUMAN_CHECK_SCRIPT_URL);
  const devEval = process.env.NODE_ENV === 'development' ? " 'unsafe-eval'" : '';
  return [
    `script-src 'self' 'unsafe-inline'${devEval} ${checkOrigin}`.trim(),
    `frame-src 'self' ${checkOrigin}`.trim(),
    "object-src 'none'",
  ].join('; ');
}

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
    return [
      { source: '/:path*', headers: [{ key: 'Content-Security-Policy', value: contentSecurityPolicy() }] },
    ];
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
