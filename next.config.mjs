// @ts-check
// Plain JavaScript rather than TypeScript: Next reads this file at every start of the service, and a
// TypeScript one makes it load its own compiler (a native module of some 100 MB) first.
// The static EN 71-1 guide pages are plain documents: they may run no script at all.
export const STATIC_GUIDE_PAGES = [
  'material_cleanliness.html',
  'shape_and_size_small_parts_cylinder.html',
  'soak_test_only_if_required.html',
  'torque_test_using_a_spring_scale.html',
  'tension_test.html',
  'drop_test.html',
  'tip_over_test_only_if_large_or_bulky.html',
  'impact_test.html',
  'compression_test_only_if_impact_cannot_be_applied.html',
  'sharpness_of_edges.html',
  'sharpness_of_points.html',
  'cleanability.html',
];

const GUIDE_PAGE_HEADERS = [
  { key: 'Content-Security-Policy', value: "script-src 'none'; object-src 'none'; base-uri 'none'" },
  { key: 'X-Content-Type-Options', value: 'nosniff' },
];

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
  // `npm run typecheck` checks every file, the route types this build writes among them; checking them
  // again here would only make the first start and every test run wait twice as long for the same.
  typescript: { ignoreBuildErrors: true },
  // The service is a local desktop back end; nothing is fetched or reported outside.
  images: { unoptimized: true },
  async headers() {
    return STATIC_GUIDE_PAGES.map((file) => ({ source: `/guides/${file}`, headers: GUIDE_PAGE_HEADERS }));
  },
};

export default nextConfig;
