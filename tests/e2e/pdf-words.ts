// Reading a printed document as a reader meets it: the words of each page with their boxes in
// millimetres from the page's top-left corner (poppler's `pdftotext -bbox`), which sticker of an Avery
// L7159 sheet (3 × 8 labels of 63.5 × 33.9 mm) a word sits on, and the document's outline as its
// bookmarks nest (qpdf's JSON).
import { execFileSync } from 'node:child_process';

const MM_PER_PT = 25.4 / 72;

export interface Word {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** The word as printed: poppler writes the markup characters of its text as entities. */
const decodeEntities = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

export function wordsOf(pdf: string): { width: number; height: number; words: Word[] }[] {
  const html = execFileSync('pdftotext', ['-bbox', pdf, '-'], { encoding: 'utf8' });
  const pages = [...html.matchAll(/<page width="([\d.]+)" height="([\d.]+)">([\s\S]*?)<\/page>/g)];
  return pages.map(([, width, height, body]) => ({
    width: Number(width) * MM_PER_PT,
    height: Number(height) * MM_PER_PT,
    words: [
      ...body.matchAll(
        /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
      ),
    ].map(([, x0, y0, x1, y1, text]) => ({
      text: decodeEntities(text),
      xMin: Number(x0) * MM_PER_PT,
      yMin: Number(y0) * MM_PER_PT,
      xMax: Number(x1) * MM_PER_PT,
      yMax: Number(y1) * MM_PER_PT,
    })),
  }));
}

/** The stickers of an L7159 sheet, as the maker's stationery has them, left to right, top to bottom. */
export const L7159_CELLS = Array.from({ length: 24 }, (_, i) => ({
  left: 7.2 + (i % 3) * 66,
  top: 13.5 + Math.floor(i / 3) * 33.9,
}));

/** The sticker a word lies wholly on (within half a millimetre), or -1 when it crosses an edge. */
export function l7159CellOf(word: Word): number {
  return L7159_CELLS.findIndex(
    (c) =>
      word.xMin >= c.left - 0.5 &&
      word.xMax <= c.left + 63.5 + 0.5 &&
      word.yMin >= c.top - 0.5 &&
      word.yMax <= c.top + 33.9 + 0.5,
  );
}

/** One bookmark of a PDF's outline, with the page it opens (from 1) and the bookmarks under it. */
export interface Bookmark {
  title: string;
  page: number;
  kids: Bookmark[];
}

interface QpdfOutline {
  title: string;
  destpageposfrom1: number;
  kids: QpdfOutline[];
}

export function outlineOf(pdf: string): Bookmark[] {
  const json = JSON.parse(
    execFileSync('qpdf', ['--json=2', '--json-key=outlines', pdf], { encoding: 'utf8' }),
  ) as { outlines: QpdfOutline[] };
  const read = (items: QpdfOutline[]): Bookmark[] =>
    items.map((item) => ({ title: item.title, page: item.destpageposfrom1, kids: read(item.kids) }));
  return read(json.outlines);
}
