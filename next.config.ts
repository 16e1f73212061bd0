import type { NextConfig } from 'next';

const nextConfig: NextConfig = {
  // A separate build folder lets parallel builds (tests, demo) not trample each other.
  distDir: process.env.NEXT_DIST_DIR || '.next',
  reactStrictMode: true,
  poweredByHeader: false,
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
