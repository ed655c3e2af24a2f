// What the batch register prints beyond the stored values: the materials line of a batch, the total,
// the retention sentence and the closing line.
import type { BatchMaterialRow } from '@/lib/batches/batch-materials';
import { computeRetention, formatUkDate, type RetentionDates } from '@/lib/technical-files/retention';
import { text } from '@/lib/values';

type Row = Partial<BatchMaterialRow>;

/**
 * The rolls of a batch, one text per material and colour in the order each first occurs: the
 * material, its code, its colour, its spools with their maker's lots, and its EN 71-3 certificate.
 */
export function summariseMaterialRows(rows: readonly Row[]): string {
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const key = JSON.stringify([
      `${text(row.brand)} ${text(row.materialType)}`,
      text(row.materialCode),
      text(row.colour),
    ]);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return [...groups.values()]
    .map((group) => {
      const first = group[0];
      const code = text(first.materialCode);
      const head =
        `${text(first.brand)} ${text(first.materialType)}`.trim() + (code !== '' ? ` (${code})` : '');
      const spools = group
        .filter((row) => text(row.spoolCode) !== '')
        .map(
          (row) =>
            text(row.spoolCode) +
            (text(row.manufacturerLot) !== '' ? ` (lot ${text(row.manufacturerLot)})` : ''),
        )
        .join(', ');
      const colour = text(first.colour);
      const certificate = text(first.en713Certificate);
      return (
        head +
        (colour !== '' ? `, ${colour}` : '') +
        ': ' +
        (spools !== '' ? spools : 'no spool recorded') +
        (certificate !== '' ? ` · EN71-3: ${certificate}` : '')
      );
    })
    .join(' · ');
}

/** The total of the quantities, a missing one counting as 0, grouped as UK English writes it. */
export function totalUnitsText(quantities: readonly unknown[]): string {
  const total = quantities.reduce<number>(
    (sum, q) => sum + (typeof q === 'number' && Number.isFinite(q) ? q : 0),
    0,
  );
  return total.toLocaleString('en-GB');
}

export interface RetentionSentence {
  lead: string;
  retainUntil: string;
  tail: string;
}

/** The retention sentence in three parts (the date is printed in bold), or null before any signing. */
export function retentionSentence(dates: RetentionDates | null): RetentionSentence | null {
  if (!dates) return null;
  const batchPart =
    dates.batchRetainUntil && dates.latestBatch
      ? `; 10 years from the latest batch, made ${formatUkDate(dates.latestBatch)}: ${formatUkDate(dates.batchRetainUntil)}`
      : '';
  return {
    lead: 'Keep this Technical File, its Declaration of Conformity and this register until at least ',
    retainUntil: formatUkDate(dates.retainUntil),
    tail: ` (10 years from the DoC: ${formatUkDate(dates.docRetainUntil)}${batchPart}).`,
  };
}

export function registerRetention(
  docFirstSignedAt: unknown,
  dates: readonly unknown[],
): RetentionSentence | null {
  return retentionSentence(
    computeRetention(
      typeof docFirstSignedAt === 'string' ? docFirstSignedAt : null,
      dates.map((d) => (typeof d === 'string' ? d : null)),
    ),
  );
}

export const batchCountText = (n: number) => `${n} batch${n === 1 ? '' : 'es'}`;
