// What every part of a printed document reads: the loaded data, the values derived from it, the
// re-encoded photos and, once the page has built it, the contents list.
import type { PrintDataSet } from './print-data';
import type { PrintValues } from './print-values';

export interface ContentsEntry {
  number: number;
  title: string;
}

export interface PrintContext {
  data: PrintDataSet;
  values: PrintValues;
  resizedPhotos: ReadonlyMap<string, string>;
  /** None until the page has read the laid-out sections. */
  contents: readonly ContentsEntry[] | null;
}
