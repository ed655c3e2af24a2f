// Line icons of the editor's sidebar, drawn in the text colour so they follow every theme. Each
// section's drawing is in its definition; the foot's buttons have theirs here.
import type { ReactNode } from 'react';
import { LineIcon, NAV_DRAWINGS } from '@/app/components/nav-icons';
import type { SectionIconDrawing } from './section-definition';
import { definitionOf } from './section-index';
import type { EditorSectionName } from './sections';

type FootIcon = 'delete' | 'library' | 'dashboard';

const FOOT_DRAWINGS: Record<FootIcon, ReactNode> = {
  delete: <path d="M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14M10 11v6M14 11v6" />,
  library: (
    <>
      <path d="M3 19V6a1 1 0 0 1 1-1h5l2 2h7a1 1 0 0 1 1 1v2" />
      <path d="M3 19l2.5-8h16L19 19H3Z" />
    </>
  ),
  dashboard: NAV_DRAWINGS.dashboard,
};

function drawingOf(icon: SectionIconDrawing): ReactNode {
  // A string picks one of the shared navigation drawings; otherwise the icon is the definition's
  // own list of shapes.
  if (typeof icon === 'string') return NAV_DRAWINGS[icon];
  return icon.map((shape, i) => {
    if ('path' in shape) return <path key={i} d={shape.path} />;
    if ('circle' in shape) {
      // The tuple order is centre x, centre y, radius, so [12, 12, 3] draws a circle of radius 3
      // around (12, 12).
      const [cx, cy, r] = shape.circle;
      return <circle key={i} cx={cx} cy={cy} r={r} />;
    }
    // Whatever has neither `path` nor `circle` is read as a rectangle, so a new kind of shape
    // needs its own branch above this.
    const [x, y, width, height, rx] = shape.rect;
    return <rect key={i} x={x} y={y} width={width} height={height} rx={rx} />;
  });
}

function isFootIcon(name: string): name is FootIcon {
  // Own keys only: with `in`, an inherited name such as 'toString' would pass as a foot icon.
  return Object.hasOwn(FOOT_DRAWINGS, name);
}

export function SectionIcon({ name, className }: { name: EditorSectionName | FootIcon; className?: string }) {
  // A section without a definition falls back to an empty list, so it gets an icon with no shapes
  // instead of an error.
  const drawing = isFootIcon(name) ? FOOT_DRAWINGS[name] : drawingOf(definitionOf(name)?.icon ?? []);
  return (
    <LineIcon className={className} strokeWidth="1.75" size="20">
      {drawing}
    </LineIcon>
  );
}
