// Types of next.config.mjs for the tests that read it.
import type { NextConfig } from 'next';

export declare const STATIC_GUIDE_PAGES: string[];
declare const nextConfig: NextConfig;
export default nextConfig;
