// How the What's New page lays out the release notes: newest release first, and each release's
// Markdown lines as headings, list items and paragraphs of plain text (never as markup).
import { dateTimeValue, parseCalendarDate, toIsoDate } from '@/lib/dates';

export interface Release {
  version: string;
  date: string;
  body: string;
}

export type NoteBlock =
  { kind: 'heading'; text: string } | { kind: 'list'; items: string[] } | { kind: 'para'; text: string };

function dayValue(date: string): number | null {
  const day = parseCalendarDate(date);
  return day ? dateTimeValue(`${toIsoDate(day)}T00:00:00Z`) : null;
}

/** Newest first by date; releases without a readable date keep their order after the dated ones. */
export function releasesNewestFirst(releases: readonly Release[]): Release[] {
  return releases
    .map((release, index) => ({ release, index, day: dayValue(release.date) }))
    .sort((a, b) => {
      if (a.day !== null && b.day !== null && a.day !== b.day) return b.day - a.day;
      if ((a.day === null) !== (b.day === null)) return a.day === null ? 1 : -1;
      return a.index - b.index;
    })
    .map((entry) => entry.release);
}

const HEADING = /^#{1,6}\s+(.*)$/;
const ITEM = /^\s*[-*]\s+(.*)$/;

/** The release's lines as blocks; a wrapped list item's next lines join it. */
export function noteBlocks(body: string): NoteBlock[] {
  const blocks: NoteBlock[] = [];
  for (const raw of body.split('\n')) {
    const line = raw.trimEnd();
    if (line.trim() === '') continue;
    const heading = HEADING.exec(line);
    const item = ITEM.exec(line);
    const lastBlock = blocks[blocks.length - 1];
    if (heading) blocks.push({ kind: 'heading', text: heading[1].trim() });
    else if (item) {
      if (lastBlock?.kind === 'list') lastBlock.items.push(item[1].trim());
      else blocks.push({ kind: 'list', items: [item[1].trim()] });
    } else if (lastBlock?.kind === 'list' && /^\s/.test(raw)) {
      lastBlock.items[lastBlock.items.length - 1] += ` ${line.trim()}`;
    } else blocks.push({ kind: 'para', text: line.trim() });
  }
  return blocks;
}
