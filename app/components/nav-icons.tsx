// Line icons of the side navigation, drawn in the text colour so they follow every theme.
import type { ReactNode } from 'react';
import type { NavIcon } from './nav-groups';

/**
 * The Record type makes the list complete: a name added to NavIcon without a drawing here fails
 * type checking. Each drawing is a fragment of bare shapes with no stroke or fill of their own;
 * they inherit both from the svg that LineIcon puts around them, and outside it would fall back to
 * SVG's default black fill. Coordinates have to stay within 0 to 24, the viewBox of that svg, or
 * the shape is cut off.
 */
export const NAV_DRAWINGS: Record<NavIcon, ReactNode> = {
  dashboard: (
    <>
      <rect x="3" y="3" width="7" height="9" rx="1" />
      <rect x="14" y="3" width="7" height="5" rx="1" />
      <rect x="14" y="12" width="7" height="9" rx="1" />
      <rect x="3" y="16" width="7" height="5" rx="1" />
    </>
  ),
  building: (
    <>
      <path d="M4 21V4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v17" />
      <path d="M16 9h3a1 1 0 0 1 1 1v11" />
      <path d="M2 21h20M8 7h1M11 7h1M8 11h1M11 11h1M8 15h1M11 15h1" />
    </>
  ),
  flask: (
    <>
      <path d="M9 3h6M10 3v6L4.5 18.5A1.7 1.7 0 0 0 6 21h12a1.7 1.7 0 0 0 1.5-2.5L14 9V3" />
      <path d="M7 15h10" />
    </>
  ),
  layers: (
    <>
      <path d="m12 3 9 5-9 5-9-5 9-5Z" />
      <path d="m3 12 9 5 9-5M3 16l9 5 9-5" />
    </>
  ),
  'document-plus': (
    <>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8l-5-5Z" />
      <path d="M14 3v5h5M12 11v6M9 14h6" />
    </>
  ),
  'folder-open': (
    <>
      <path d="M3 19V6a1 1 0 0 1 1-1h5l2 2h7a1 1 0 0 1 1 1v2" />
      <path d="M3 19l2.5-8h16L19 19H3Z" />
    </>
  ),
  'book-bookmark': (
    <>
      <path d="M5 4a1 1 0 0 1 1-1h13v16H6a1 1 0 0 0-1 1V4Z" />
      <path d="M5 20a1 1 0 0 0 1 1h13M10 3v7l2-1.5 2 1.5V3" />
    </>
  ),
  sheets: (
    <>
      <rect x="8" y="8" width="12" height="13" rx="1.5" />
      <path d="M16 8V4.5A1.5 1.5 0 0 0 14.5 3h-9A1.5 1.5 0 0 0 4 4.5v10A1.5 1.5 0 0 0 5.5 16H8" />
    </>
  ),
  cog: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1" />
    </>
  ),
  rocket: (
    <>
      <path d="M12 2c3 2 5 5.5 5 10l-2 4H9l-2-4c0-4.5 2-8 5-10Z" />
      <circle cx="12" cy="10" r="2" />
      <path d="M9 16l-3 2v-4M15 16l3 2v-4M10.5 19.5 12 22l1.5-2.5" />
    </>
  ),
  'book-open': (
    <>
      <path d="M2 5c3-1 6-1 10 1v14c-4-2-7-2-10-1V5Z" />
      <path d="M22 5c-3-1-6-1-10 1v14c4-2 7-2 10-1V5Z" />
    </>
  ),
  link: (
    <>
      <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7L11.5 6.8" />
      <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1.5-1.5" />
    </>
  ),
  bag: (
    <>
      <path d="M5 8h14l-1 13H6L5 8Z" />
      <path d="M9 10V6a3 3 0 0 1 6 0v4" />
    </>
  ),
  database: (
    <>
      <ellipse cx="12" cy="5" rx="8" ry="3" />
      <path d="M4 5v14c0 1.7 3.6 3 8 3s8-1.3 8-3V5M4 12c0 1.7 3.6 3 8 3s8-1.3 8-3" />
    </>
  ),
  palette: (
    <>
      <path d="M12 3a9 9 0 1 0 0 18c1.1 0 1.6-.8 1.6-1.6 0-1.2-1-1.6-1-2.7 0-.9.7-1.7 1.7-1.7H17a4 4 0 0 0 4-4c0-4.4-4-8-9-8Z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="10" cy="7" r="1" />
      <circle cx="15" cy="7.5" r="1" />
    </>
  ),
  'clipboard-check': (
    <>
      <rect x="5" y="4" width="14" height="17" rx="1.5" />
      <path d="M9 4V3h6v1M9 13l2 2 4-4" />
    </>
  ),
  parking: (
    <>
      <rect x="3" y="3" width="18" height="18" rx="3" />
      <path d="M9 17V7h4a3 3 0 0 1 0 6H9" />
    </>
  ),
};

interface LineIconProps {
  children: ReactNode;
  className?: string;
  /**
   * Measured in grid units, not pixels, so the line scales with the icon: a width of 2 drawn at
   * size 12 comes out 1 pixel thick.
   */
  strokeWidth: string;
  /**
   * Sets width and height alike, keeping the icon square. Left out, neither attribute is written
   * and the dimensions are up to the styles of className.
   */
  size?: string;
}

/** A line icon on a 24-unit grid, drawn in the text colour and hidden from assistive technology. */
export function LineIcon({ children, className, strokeWidth, size }: LineIconProps) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * Passes no size, so the caller's class has to give the glyph its dimensions. The icon is hidden
 * from assistive technology, so the entry needs its name from elsewhere, such as its label.
 */
export function NavIconGlyph({ icon, className }: { icon: NavIcon; className?: string }) {
  return (
    <LineIcon className={className} strokeWidth="1.8">
      {NAV_DRAWINGS[icon]}
    </LineIcon>
  );
}

/**
 * The two paths mirror each other about x = 12. The left one starts at (15, 6), runs to its tip at
 * (9, 12) and back to (15, 18); the right one goes (9, 6), (15, 12), (9, 18). Swapping direction
 * therefore turns the arrow without shifting it in its box.
 */
export function Chevron({ direction, className }: { direction: 'left' | 'right'; className?: string }) {
  return (
    <LineIcon className={className} strokeWidth="2">
      <path d={direction === 'left' ? 'm15 6-6 6 6 6' : 'm9 6 6 6-6 6'} />
    </LineIcon>
  );
}
