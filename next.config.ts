import type { NextConfig } from 'next';

const nextConfig: NextConfig = {
  // The dev server must not write helper files into the working tree.
  agentRules: false,
  // Each route's code is loaded when it is first asked for, rather than every route's before the
  // service gives its first answer: the desktop opens one page at a time, and starts sooner.
  experimental: { agentUpgrade: false, preloadEntriesOnStart: false },
  // Native module: loaded by Node at run time, never bundled.
  serverExternalPackages: ['better-sqlite3'],
  poweredByHeader: false,
  // The service is a local desktop back end; nothing is fetched or reported outside.
  images: { unoptimized: true },
};

export default nextConfig;
