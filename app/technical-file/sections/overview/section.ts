// The Overview: the file's identity and where it stands. It owns no keys of the record and has no
// saver; the identity it edits goes through the editor's identity save.
import type { Nothing, SectionDefinition } from '../../editor/section-definition';

export const OVERVIEW: SectionDefinition<Nothing, Nothing, 'Overview'> = {
  name: 'Overview',
  icon: [{ path: 'M3 12 12 4l9 8M5 10v10h5v-6h4v6h5V10' }],
  keys: {},
  buffers: {},
  save: { kind: 'none' },
};
