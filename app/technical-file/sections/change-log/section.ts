// The Change Log: entries of their own, written through the tracked writer; no keys of the record.
import type { Nothing, SectionDefinition } from '../../editor/section-definition';

export const CHANGE_LOG: SectionDefinition<Nothing, Nothing, 'Change Log'> = {
  name: 'Change Log',
  icon: [{ circle: [12, 12, 8] }, { path: 'M12 8v4l3 2' }],
  keys: {},
  buffers: {},
  save: { kind: 'none' },
};
