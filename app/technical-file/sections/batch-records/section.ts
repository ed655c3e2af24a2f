// Batch Records: the production batches of the file. They are rows of their own, written through the
// tracked writer by the section, so the section owns no keys of the record.
import type { Nothing, SectionDefinition } from '../../editor/section-definition';

export const BATCH_RECORDS: SectionDefinition<Nothing, Nothing, 'Batch Records'> = {
  name: 'Batch Records',
  icon: [{ rect: [3, 4, 18, 16, 1] }, { path: 'M3 9h18M8 4v16' }],
  keys: {},
  buffers: {},
  save: { kind: 'none' },
  cloneSection: 'batchRecords',
};
