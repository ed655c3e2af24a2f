// Print & Export: the documents and the files already produced; no keys of the record.
import type { Nothing, SectionDefinition } from '../../editor/section-definition';

export const PRINT_EXPORT: SectionDefinition<Nothing, Nothing, 'Print & Export'> = {
  name: 'Print & Export',
  icon: [{ path: 'M7 9V3h10v6M7 17H4v-7h16v7h-3' }, { path: 'M7 14h10v7H7v-7Z' }],
  keys: {},
  buffers: {},
  save: { kind: 'none' },
  // The files produced so far are listed afresh at every visit.
  onEnter: (entry) => entry.readProducedFiles(),
};
