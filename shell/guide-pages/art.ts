// Drawing pieces for the guides' step pictures: small functions that return SVG markup on the
// 960 × 720 drawing of each step, so every guide draws its toy, its equipment and its labels alike.
// The movements come from the animation classes of the shared stylesheet (a-fall, a-twist, …).

export const INK = '#0f172a';
export const MUTED = '#475569';
export const FAINT = '#94a3b8';
export const LINE = '#cbd5e1';
export const BRAND = '#1d4f91';
export const SKY = '#93c5fd';
export const ACCENT = '#f59e0b';
export const GOOD = '#15803d';
export const BAD = '#b91c1c';
export const STEEL = '#9aa7b8';
export const WATER = '#60a5fa';

export const TOY_COLOUR = '#3b82f6';
const TOY_LIGHT = '#60a5fa';

/** Escapes text for SVG markup. */
export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The whole drawing of one step; `label` is what a screen reader says for it. */
export function drawing(label: string, body: string): string {
  return (
    `<svg viewBox="0 0 960 720" role="img" aria-label="${esc(label)}" xmlns="http://www.w3.org/2000/svg">` +
    `<rect width="960" height="720" fill="#ffffff"/>${body}</svg>`
  );
}

interface TextOptions {
  size?: number;
  weight?: number;
  fill?: string;
  anchor?: 'start' | 'middle' | 'end';
}

export function text(x: number, y: number, value: string, options: TextOptions = {}): string {
  const { size = 26, weight = 500, fill = INK, anchor = 'start' } = options;
  return (
    `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" ` +
    `text-anchor="${anchor}">${esc(value)}</text>`
  );
}

/** An animated group: `cls` names the movement, `vars` its distances and pivot. */
export function moving(cls: string, body: string, vars: Record<string, string | number> = {}): string {
  const style = Object.entries(vars)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  return `<g class="${cls}"${style ? ` style="${style}"` : ''}>${body}</g>`;
}

export function arrow(x1: number, y1: number, x2: number, y2: number, color = ACCENT, width = 8): string {
  const angle = Math.atan2(y2 - y1, x2 - x1);
  const head = width * 3;
  const bx = x2 - Math.cos(angle) * head;
  const by = y2 - Math.sin(angle) * head;
  const px = Math.sin(angle) * head * 0.6;
  const py = -Math.cos(angle) * head * 0.6;
  const r = (n: number) => Math.round(n * 10) / 10;
  return (
    `<line x1="${x1}" y1="${y1}" x2="${r(bx)}" y2="${r(by)}" stroke="${color}" stroke-width="${width}" ` +
    `stroke-linecap="round"/>` +
    `<polygon points="${x2},${y2} ${r(bx + px)},${r(by + py)} ${r(bx - px)},${r(by - py)}" fill="${color}"/>`
  );
}

/** A dimension line with end stops and its value beside it. */
export function dimension(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  label: string,
  side: 'left' | 'right' | 'above' | 'below' = 'right',
): string {
  const vertical = x1 === x2;
  const stop = (x: number, y: number) =>
    vertical
      ? `<line x1="${x - 14}" y1="${y}" x2="${x + 14}" y2="${y}" stroke="${MUTED}" stroke-width="3"/>`
      : `<line x1="${x}" y1="${y - 14}" x2="${x}" y2="${y + 14}" stroke="${MUTED}" stroke-width="3"/>`;
  const mx = (x1 + x2) / 2;
  const my = (y1 + y2) / 2;
  const place = {
    left: { x: mx - 22, y: my + 9, anchor: 'end' as const },
    right: { x: mx + 22, y: my + 9, anchor: 'start' as const },
    above: { x: mx, y: my - 20, anchor: 'middle' as const },
    below: { x: mx, y: my + 46, anchor: 'middle' as const },
  }[side];
  return (
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${MUTED}" stroke-width="3" ` +
    `stroke-dasharray="10 8"/>` +
    stop(x1, y1) +
    stop(x2, y2) +
    text(place.x, place.y, label, { size: 28, weight: 700, fill: INK, anchor: place.anchor })
  );
}

export function pill(x: number, y: number, label: string, fill = BRAND, color = '#ffffff'): string {
  const width = Math.round(label.length * 15 + 40);
  return (
    `<rect x="${x - width / 2}" y="${y - 26}" width="${width}" height="52" rx="26" fill="${fill}"/>` +
    text(x, y + 9, label, { size: 26, weight: 700, fill: color, anchor: 'middle' })
  );
}

export function floor(y: number): string {
  return (
    `<rect x="0" y="${y}" width="960" height="${720 - y}" fill="#eef2f7"/>` +
    `<line x1="0" y1="${y}" x2="960" y2="${y}" stroke="${LINE}" stroke-width="4"/>`
  );
}

interface ToyOptions {
  /** Scale of the toy; 1 is about 230 drawing units tall. */
  s?: number;
  color?: string;
  /** Replaces the toy's right arm, so a guide can move or pull it on its own. */
  rightArm?: string;
  /** Draws no right arm at all (the guide draws it elsewhere). */
  noRightArm?: boolean;
}

/** The right arm of the toy, drawn about the toy's own origin (its feet, at the middle). */
export function toyArm(color = TOY_COLOUR): string {
  return `<rect x="60" y="-122" width="26" height="74" rx="12" fill="${color}"/>`;
}

/** A small 3D-printed robot, standing with its feet at (x, y). Layer lines show it was printed. */
export function toy(x: number, y: number, options: ToyOptions = {}): string {
  const { s = 1, color = TOY_COLOUR, rightArm, noRightArm } = options;
  const layers = Array.from({ length: 9 }, (_, i) => -118 + i * 12)
    .map((ly) => `<line x1="-58" y1="${ly}" x2="58" y2="${ly}" stroke="#ffffff" stroke-opacity="0.22"/>`)
    .join('');
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<rect x="-44" y="-22" width="32" height="22" rx="6" fill="${INK}" opacity="0.85"/>` +
    `<rect x="12" y="-22" width="32" height="22" rx="6" fill="${INK}" opacity="0.85"/>` +
    `<rect x="-60" y="-132" width="120" height="114" rx="18" fill="${color}"/>` +
    layers +
    `<rect x="-28" y="-104" width="56" height="36" rx="8" fill="#ffffff" opacity="0.3"/>` +
    `<rect x="-86" y="-122" width="26" height="74" rx="12" fill="${color}"/>` +
    (noRightArm ? '' : (rightArm ?? toyArm(color))) +
    `<rect x="-46" y="-206" width="92" height="70" rx="16" fill="${TOY_LIGHT}"/>` +
    `<circle cx="-18" cy="-172" r="9" fill="${INK}"/><circle cx="18" cy="-172" r="9" fill="${INK}"/>` +
    `<line x1="0" y1="-206" x2="0" y2="-228" stroke="${INK}" stroke-width="5"/>` +
    `<circle cx="0" cy="-232" r="8" fill="${ACCENT}"/>` +
    `</g>`
  );
}

/** A loose part of the toy (an arm or a wheel that came off), centred on (x, y). */
export function smallPart(x: number, y: number, s = 1): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<rect x="-13" y="-37" width="26" height="74" rx="12" fill="${TOY_COLOUR}"/>` +
    `<line x1="-12" y1="-20" x2="12" y2="-20" stroke="#fff" stroke-opacity="0.3"/>` +
    `<line x1="-12" y1="0" x2="12" y2="0" stroke="#fff" stroke-opacity="0.3"/>` +
    `<line x1="-12" y1="20" x2="12" y2="20" stroke="#fff" stroke-opacity="0.3"/>` +
    `</g>`
  );
}

/**
 * The small-parts cylinder, seen from the front, with its opening at `top` and centred on `x`.
 * One drawing unit is one millimetre times `mm`.
 */
export function cylinder(x: number, top: number, mm = 5, labels = true): string {
  const w = 31.7 * mm;
  const h = 57.1 * mm;
  const left = x - w / 2;
  const wall = 12;
  return (
    `<path d="M${left - wall} ${top} v${h + wall} h${w + wall * 2} v${-(h + wall)}" fill="#e2e8f0" ` +
    `stroke="${MUTED}" stroke-width="4"/>` +
    `<rect x="${left}" y="${top}" width="${w}" height="${h}" fill="#f8fafc"/>` +
    `<ellipse cx="${x}" cy="${top}" rx="${w / 2 + wall}" ry="14" fill="#e2e8f0" stroke="${MUTED}" ` +
    `stroke-width="4"/>` +
    `<ellipse cx="${x}" cy="${top}" rx="${w / 2}" ry="9" fill="#cbd5e1"/>` +
    (labels
      ? dimension(left, top - 46, left + w, top - 46, 'Ø 31.7 mm', 'above') +
        dimension(left + w + wall + 34, top, left + w + wall + 34, top + h, '57.1 mm', 'right')
      : '')
  );
}

/** A spring scale hanging from (x, y): hook, body with its dial, and the lower hook. */
export function springScale(x: number, y: number, reading: string): string {
  return (
    `<path d="M${x} ${y} v26" stroke="${INK}" stroke-width="6" fill="none"/>` +
    `<rect x="${x - 40}" y="${y + 26}" width="80" height="150" rx="18" fill="${ACCENT}"/>` +
    `<rect x="${x - 28}" y="${y + 48}" width="56" height="46" rx="6" fill="#fffbeb"/>` +
    text(x, y + 80, reading, { size: 20, weight: 700, anchor: 'middle' }) +
    `<line x1="${x - 18}" y1="${y + 116}" x2="${x + 18}" y2="${y + 116}" stroke="#92400e" stroke-width="4"/>` +
    `<line x1="${x - 18}" y1="${y + 134}" x2="${x + 18}" y2="${y + 134}" stroke="#92400e" stroke-width="4"/>` +
    `<path d="M${x} ${y + 176} v22 a14 14 0 1 1 -14 14" stroke="${INK}" stroke-width="6" fill="none"/>`
  );
}

/** A hanging weight whose handle top is at (x, y). */
export function weight(x: number, y: number, label: string): string {
  return (
    `<path d="M${x - 26} ${y + 34} a26 28 0 0 1 52 0" stroke="${INK}" stroke-width="10" fill="none"/>` +
    `<path d="M${x - 70} ${y + 150} l18 -116 h104 l18 116 z" fill="#334155"/>` +
    text(x, y + 108, label, { size: 28, weight: 700, fill: '#ffffff', anchor: 'middle' })
  );
}

/** A stopwatch centred on (x, y) with its hand going round and a label underneath. */
export function stopwatch(x: number, y: number, label: string, r = 62): string {
  return (
    `<rect x="${x - 12}" y="${y - r - 24}" width="24" height="18" rx="4" fill="${MUTED}"/>` +
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" stroke="${INK}" stroke-width="6"/>` +
    `<circle cx="${x}" cy="${y}" r="${r - 14}" fill="none" stroke="${LINE}" stroke-width="3"/>` +
    moving(
      'a-spin',
      `<line x1="${x}" y1="${y}" x2="${x}" y2="${y - r + 18}" stroke="${BAD}" stroke-width="5" stroke-linecap="round"/>`,
      {
        'transform-origin': `${x}px ${y}px`,
      },
    ) +
    `<circle cx="${x}" cy="${y}" r="6" fill="${INK}"/>` +
    text(x, y + r + 42, label, { size: 28, weight: 700, anchor: 'middle' })
  );
}

/** A bench vice holding a toy by its body; drawn at the bench top `y`, jaws centred on `x`. */
export function vice(x: number, y: number): string {
  return (
    `<rect x="${x - 130}" y="${y - 46}" width="40" height="46" fill="#475569"/>` +
    `<rect x="${x + 90}" y="${y - 46}" width="40" height="46" fill="#475569"/>` +
    `<rect x="${x - 150}" y="${y - 10}" width="300" height="14" fill="#334155"/>` +
    `<rect x="${x + 130}" y="${y - 32}" width="70" height="10" fill="#334155"/>`
  );
}

/** A beaker whose rim is at `top`, `w` wide and `h` deep, with water up to `level` from the top. */
export function beaker(x: number, top: number, w: number, h: number, level: number): string {
  const left = x - w / 2;
  const marks = [0.25, 0.5, 0.75]
    .map((f) => {
      const my = Math.round(top + h * f);
      return `<line x1="${left + 14}" y1="${my}" x2="${left + 44}" y2="${my}" stroke="${FAINT}" stroke-width="3"/>`;
    })
    .join('');
  return (
    `<rect x="${left + 4}" y="${top + level}" width="${w - 8}" height="${h - level - 4}" fill="${WATER}" ` +
    `fill-opacity="0.35"/>` +
    `<line x1="${left + 4}" y1="${top + level}" x2="${left + w - 4}" y2="${top + level}" stroke="${WATER}" ` +
    `stroke-width="4"/>` +
    marks +
    `<path d="M${left - 16} ${top} h16 v${h - 20} q0 20 20 20 h${w - 40} q20 0 20 -20 v${-(h - 20)} h16" ` +
    `fill="none" stroke="${MUTED}" stroke-width="6" stroke-linejoin="round"/>`
  );
}

export function bubbles(x: number, bottom: number, spread: number): string {
  return [0, 1, 2, 3, 4]
    .map((i) => {
      const bx = Math.round(x - spread / 2 + (spread / 4) * i);
      return moving(
        'a-bubble',
        `<circle cx="${bx}" cy="${bottom - (i % 2) * 30}" r="${7 + (i % 3) * 3}" fill="#ffffff" stroke="${WATER}" stroke-width="3"/>`,
        {
          '--delay': `${(i * 0.45).toFixed(2)}s`,
        },
      );
    })
    .join('');
}

export function thermometer(x: number, top: number, label: string): string {
  return (
    `<rect x="${x - 12}" y="${top}" width="24" height="200" rx="12" fill="#ffffff" stroke="${MUTED}" ` +
    `stroke-width="4"/>` +
    `<rect x="${x - 5}" y="${top + 70}" width="10" height="140" rx="5" fill="${BAD}"/>` +
    `<circle cx="${x}" cy="${top + 214}" r="22" fill="${BAD}" stroke="${MUTED}" stroke-width="4"/>` +
    text(x + 36, top + 60, label, { size: 28, weight: 700 })
  );
}

/** A row of ticks, one per repetition, appearing one after another. */
export function tally(x: number, y: number, count: number, label: string, every = 0.6): string {
  const boxes = Array.from({ length: count }, (_, i) =>
    moving(
      'a-appear',
      `<rect x="${x + i * 72}" y="${y}" width="56" height="56" rx="12" fill="${GOOD}"/>` +
        text(x + i * 72 + 28, y + 38, String(i + 1), {
          size: 28,
          weight: 700,
          fill: '#ffffff',
          anchor: 'middle',
        }),
      { '--delay': `${(0.3 + i * every).toFixed(2)}s` },
    ),
  ).join('');
  return boxes + text(x, y + 96, label, { size: 26, weight: 600, fill: MUTED });
}

/** What to look for after a test, as cards that appear one after another beside the cylinder. */
export function checkCards(items: string[], x = 70, y = 90): string {
  return items
    .map((item, i) =>
      moving(
        'a-appear',
        `<rect x="${x}" y="${y + i * 104}" width="520" height="84" rx="18" fill="#f8fafc" stroke="${LINE}" ` +
          `stroke-width="3"/>` +
          `<circle cx="${x + 44}" cy="${y + i * 104 + 42}" r="20" fill="${ACCENT}"/>` +
          text(x + 44, y + i * 104 + 51, '?', { size: 26, weight: 800, fill: INK, anchor: 'middle' }) +
          text(x + 84, y + i * 104 + 52, item, { size: 28, weight: 600 }),
        { '--delay': `${(0.2 + i * 0.35).toFixed(2)}s` },
      ),
    )
    .join('');
}

/** The "Check" picture shared by the mechanical tests: what to look for, and the cylinder beside it. */
export function checkDrawing(label: string, items: string[]): string {
  return drawing(
    label,
    checkCards(items) +
      cylinder(780, 300, 4, false) +
      moving('a-slide', smallPart(780, 380, 0.9), { '--dx': -120, '--dy': -220, '--deg': '-40deg' }) +
      text(780, 600, 'Small parts cylinder', { size: 26, weight: 700, anchor: 'middle' }) +
      text(780, 636, 'for anything that came off', { size: 24, fill: MUTED, anchor: 'middle' }),
  );
}

/** The closing picture of every guide: the result going into the Technical File. */
export function recordDrawing(testName: string): string {
  const row = (y: number, name: string, value: string, color = INK, delay = 0) =>
    moving(
      'a-appear',
      text(250, y, name, { size: 26, weight: 600, fill: MUTED }) +
        text(480, y, value, { size: 28, weight: 700, fill: color }),
      { '--delay': `${delay}s` },
    );
  return drawing(
    'Recording the outcome in the Technical File',
    `<rect x="150" y="90" width="660" height="470" rx="24" fill="#ffffff" stroke="${LINE}" stroke-width="4"/>` +
      `<rect x="150" y="90" width="660" height="74" rx="24" fill="${BRAND}"/>` +
      `<rect x="150" y="130" width="660" height="34" fill="${BRAND}"/>` +
      text(190, 140, 'Technical File · EN 71-1', { size: 28, weight: 700, fill: '#ffffff' }) +
      text(250, 230, testName, { size: 34, weight: 700 }) +
      row(300, 'Result', 'Pass  ✓', GOOD, 0.3) +
      row(360, 'Date', 'Day of the test', INK, 0.6) +
      row(420, 'Notes', 'What you saw', INK, 0.9) +
      row(480, 'Evidence', 'Photos · video', BRAND, 1.2) +
      moving(
        'a-pulse',
        `<rect x="560" y="590" width="250" height="70" rx="18" fill="${GOOD}"/>` +
          text(685, 634, 'Save', { size: 30, weight: 700, fill: '#ffffff', anchor: 'middle' }),
      ),
  );
}

/**
 * A curved arrow about (cx, cy), from one angle to another in degrees, counted anticlockwise on the
 * screen from the right; the head is at the `to` end.
 */
export function arcArrow(
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  color = ACCENT,
): string {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const at = (deg: number) => [cx + r * Math.cos(rad(deg)), cy - r * Math.sin(rad(deg))];
  const round = (n: number) => Math.round(n * 10) / 10;
  const [x1, y1] = at(from);
  const head = 26;
  // Stop the line short of the tip so the head sits on the end.
  const back = to - (Math.sign(to - from) * (head / r) * 180) / Math.PI;
  const [x2, y2] = at(back);
  const [tx, ty] = at(to);
  const sweep = to > from ? 0 : 1;
  const large = Math.abs(back - from) > 180 ? 1 : 0;
  const nx = Math.cos(rad(back)) * head * 0.55;
  const ny = -Math.sin(rad(back)) * head * 0.55;
  return (
    `<path d="M${round(x1)} ${round(y1)} A${r} ${r} 0 ${large} ${sweep} ${round(x2)} ${round(y2)}" ` +
    `fill="none" stroke="${color}" stroke-width="8" stroke-linecap="round"/>` +
    `<polygon points="${round(tx)},${round(ty)} ${round(x2 + nx)},${round(y2 + ny)} ` +
    `${round(x2 - nx)},${round(y2 - ny)}" fill="${color}"/>`
  );
}

/** A flash where something lands, shown for a moment in step with the a-fall movement. */
export function burst(x: number, y: number): string {
  const points = Array.from({ length: 16 }, (_, i) => {
    const r = i % 2 === 0 ? 46 : 20;
    const a = (i * Math.PI) / 8;
    return `${Math.round(x + r * Math.cos(a))},${Math.round(y + r * Math.sin(a) * 0.6)}`;
  }).join(' ');
  return moving('a-hit', `<polygon points="${points}" fill="${ACCENT}" opacity="0.85"/>`, {
    'transform-origin': `${x}px ${y}px`,
  });
}

/** The toy lying on its back on a surface at height `y`, its feet at `x` and its head towards the left. */
export function lyingToy(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${Math.round(y - 86 * s)}) rotate(-90)">${toy(0, 0, { s })}</g>`;
}

/** A large, bulky printed toy (a toy chest with a face), standing on `y` with its left side at `x`. */
export function bulkyToy(x: number, y: number, w: number, h: number): string {
  const layers = Array.from({ length: Math.floor(h / 24) - 1 }, (_, i) => y - h + 24 * (i + 1))
    .map(
      (ly) =>
        `<line x1="${x + 4}" y1="${ly}" x2="${x + w - 4}" y2="${ly}" stroke="#fff" stroke-opacity="0.2"/>`,
    )
    .join('');
  return (
    `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" rx="16" fill="${TOY_COLOUR}"/>` +
    layers +
    `<rect x="${x}" y="${y - h}" width="${w}" height="${Math.round(h * 0.22)}" rx="16" fill="${TOY_LIGHT}"/>` +
    `<circle cx="${x + w * 0.32}" cy="${y - h * 0.55}" r="14" fill="${INK}"/>` +
    `<circle cx="${x + w * 0.68}" cy="${y - h * 0.55}" r="14" fill="${INK}"/>` +
    `<path d="M${x + w * 0.36} ${y - h * 0.36} q${w * 0.14} 26 ${w * 0.28} 0" stroke="${INK}" ` +
    `stroke-width="6" fill="none" stroke-linecap="round"/>`
  );
}

/** The drop-test surface: a steel plate with the mat over it, the mat's top at `y`. */
export function dropSurface(x: number, y: number, w: number, plate = 30, mat = 14): string {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${mat}" fill="#1f2937"/>` +
    `<rect x="${x}" y="${y + mat}" width="${w}" height="${plate}" fill="${STEEL}"/>`
  );
}

/** A steel surface for the impact test, its top at `y`. */
export function steel(x: number, y: number, w: number, h = 40): string {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${STEEL}"/>` +
    `<line x1="${x}" y1="${y + 2}" x2="${x + w}" y2="${y + 2}" stroke="#ffffff" stroke-opacity="0.6" ` +
    `stroke-width="3"/>`
  );
}

/** The impact weight: a steel cylinder seen from the side, its lower face at `bottom`. */
export function impactWeight(x: number, bottom: number, w = 80, h = 70, label = '1 kg'): string {
  return (
    `<rect x="${x - w / 2}" y="${bottom - h}" width="${w}" height="${h}" fill="#334155"/>` +
    `<ellipse cx="${x}" cy="${bottom - h}" rx="${w / 2}" ry="9" fill="#64748b"/>` +
    `<ellipse cx="${x}" cy="${bottom}" rx="${w / 2}" ry="9" fill="#334155"/>` +
    text(x, bottom - h / 2 + 10, label, {
      size: Math.round(w / 3.4),
      weight: 700,
      fill: '#fff',
      anchor: 'middle',
    })
  );
}

/** A see-through guide tube standing on its lower end at `bottom`. */
export function guideTube(x: number, top: number, bottom: number, inner = 96): string {
  return (
    `<rect x="${x - inner / 2 - 10}" y="${top}" width="${inner + 20}" height="${bottom - top}" ` +
    `fill="${SKY}" fill-opacity="0.18" stroke="${MUTED}" stroke-width="3"/>` +
    `<line x1="${x - inner / 2}" y1="${top}" x2="${x - inner / 2}" y2="${bottom}" stroke="${FAINT}" stroke-width="2"/>` +
    `<line x1="${x + inner / 2}" y1="${top}" x2="${x + inner / 2}" y2="${bottom}" stroke="${FAINT}" stroke-width="2"/>`
  );
}

/** A push gauge: the body with its dial and the rod that presses on the toy, its tip at (x, y). */
export function pushGauge(x: number, y: number, reading: string): string {
  return (
    `<rect x="${x - 70}" y="${y - 4}" width="70" height="8" fill="${INK}"/>` +
    `<rect x="${x - 230}" y="${y - 34}" width="160" height="68" rx="16" fill="${ACCENT}"/>` +
    `<rect x="${x - 212}" y="${y - 20}" width="84" height="40" rx="6" fill="#fffbeb"/>` +
    text(x - 170, y + 8, reading, { size: 20, weight: 700, anchor: 'middle' })
  );
}

/** A measuring tape standing up from `bottom` to `top`, with a tick every `every` units. */
export function tape(x: number, top: number, bottom: number, every = 40): string {
  const ticks = Array.from({ length: Math.floor((bottom - top) / every) + 1 }, (_, i) => bottom - i * every)
    .map(
      (ty, i) =>
        `<line x1="${x}" y1="${ty}" x2="${x + (i % 5 === 0 ? 22 : 12)}" y2="${ty}" stroke="${INK}" stroke-width="2"/>`,
    )
    .join('');
  return `<rect x="${x - 4}" y="${top}" width="34" height="${bottom - top}" fill="#fde68a"/>` + ticks;
}
