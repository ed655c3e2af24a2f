// @ts-check
// Plain JavaScript rather than TypeScript: Next reads this file at every start of the service, and a
// TypeScript one makes it load its own compiler (a native module of some 100 MB) first.
/** @type {import('next').NextConfig} */
const nextConfig = {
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
