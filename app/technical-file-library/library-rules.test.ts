import { describe, expect, it } from 'vitest';
import {
  allShownSelected,
  editorHref,
  exportFileName,
  exportText,
  filesFromAnswer,
  INITIAL_SORT,
  nextSort,
  photosFromAnswer,
  selectedShown,
  shownFiles,
  sortMark,
  statusCounts,
  tabCount,
  tabFromQuery,
  toggleAllShown,
  type LibraryFile,
  type ListView,
} from './library-rules';

function file(id: number, fields: Partial<LibraryFile> = {}): LibraryFile {
  return {
    id,
    tfCode: `TF-${String(id).padStart(3, '0')}`,
    designer: '',
    modelName: '',
    variant: '',
    status: 'Draft',
    ...fields,
  };
}

const view = (over: Partial<ListView> = {}): ListView => ({
  tab: 'All',
  search: '',
  sort: INITIAL_SORT,
  ...over,
});
const ids = (files: LibraryFile[]) => files.map((f) => f.id);

describe('tabs and counts', () => {
  it.each([
    ['In Progress', 'In Progress'],
    ['Complete', 'Complete'],
    ['complete', 'All'],
    ['Archived', 'All'],
    [null, 'All'],
  ] as const)('status %j in the address opens %s', (query, tab) => {
    expect(tabFromQuery(query)).toBe(tab);
  });

  it('counts every file under All and each status by exact value, showing none for a status without files', () => {
    const files = [file(1), file(2), file(3, { status: '' })];
    const counts = statusCounts(files);
    expect(['All', 'Draft', 'In Progress', 'Complete'].map((t) => tabCount(counts, t as 'All'))).toEqual([
      3,
      2,
      null,
      null,
    ]);
    expect(tabCount(statusCounts([]), 'All')).toBe(0);
  });

  it('lists a file with an empty status only under All', () => {
    const files = [file(1, { status: '' }), file(2)];
    expect(ids(shownFiles(files, view({ tab: 'Draft' })))).toEqual([2]);
    expect(ids(shownFiles(files, view()))).toHaveLength(2);
  });
});

describe('search', () => {
  const files = [
    file(1, { tfCode: 'TF-010', modelName: 'Rex' }),
    file(2, { tfCode: 'TF-002', modelName: 'Tf-01 Special' }),
    file(3, { tfCode: 'TF-003', designer: 'Ferrowick', productSku: 'FerDragUnk-003' }),
    file(4, { tfCode: 'TF-004', variant: 'Arctic', modelName: undefined }),
  ];

  it.each([
    ['TF-01', [1, 2]],
    ['tf-01', [1, 2]],
    ['ferdrag', [3]],
    ['arc', [4]],
    ['   ', [1, 2, 3, 4]],
    // Blanks around the text are part of it.
    [' rex', []],
    ['nothing like it', []],
  ])('%j finds %j', (search, expected) => {
    expect(
      ids(shownFiles(files, view({ search, sort: { key: 'modelName', direction: 'asc' } }))).sort(),
    ).toEqual(expected);
  });
});

describe('sorting', () => {
  it('compares text naturally, digit runs by value, and reverses for descending', () => {
    const files = [
      file(1, { modelName: 'Dragon 10' }),
      file(2, { modelName: 'dragon 2' }),
      file(3, { modelName: 'Ant' }),
    ];
    expect(ids(shownFiles(files, view({ sort: { key: 'modelName', direction: 'asc' } })))).toEqual([3, 2, 1]);
    expect(ids(shownFiles(files, view({ sort: { key: 'modelName', direction: 'desc' } })))).toEqual([
      1, 2, 3,
    ]);
  });

  it('keeps the service order among equal files in both directions', () => {
    const files = [
      file(9, { designer: 'Same' }),
      file(7, { designer: 'Same' }),
      file(8, { designer: 'Same' }),
    ];
    expect(ids(shownFiles(files, view({ sort: { key: 'designer', direction: 'asc' } })))).toEqual([9, 7, 8]);
    expect(ids(shownFiles(files, view({ sort: { key: 'designer', direction: 'desc' } })))).toEqual([9, 7, 8]);
  });

  it('orders by the creation time the text names, not by its day-first characters', () => {
    const files = [
      file(1, { createdAt: '05/01/2026, 14:03:22' }),
      file(2, { createdAt: '04/02/2026, 09:00:00' }),
      file(3, { createdAt: '31/12/2025, 23:59:59' }),
      file(4, { createdAt: '' }),
    ];
    expect(ids(shownFiles(files, view()))).toEqual([2, 1, 3, 4]);
    expect(ids(shownFiles(files, view({ sort: { key: 'createdAt', direction: 'asc' } })))).toEqual([
      4, 3, 1, 2,
    ]);
  });

  it('sorts a missing value as empty text', () => {
    const files = [
      file(1, { status: 'Draft' }),
      file(2, { status: undefined }),
      file(3, { status: 'Complete' }),
    ];
    expect(ids(shownFiles(files, view({ sort: { key: 'status', direction: 'asc' } })))).toEqual([2, 3, 1]);
  });

  it.each([
    [{ key: 'createdAt', direction: 'desc' }, 'modelName', { key: 'modelName', direction: 'asc' }],
    [{ key: 'modelName', direction: 'asc' }, 'modelName', { key: 'modelName', direction: 'desc' }],
    [{ key: 'modelName', direction: 'desc' }, 'modelName', { key: 'modelName', direction: 'asc' }],
    [{ key: 'modelName', direction: 'desc' }, 'designer', { key: 'designer', direction: 'asc' }],
  ] as const)('from %j choosing %s gives %j', (current, key, expected) => {
    expect(nextSort(current, key)).toEqual(expected);
  });

  it('marks the active key with its direction and the others with ↕', () => {
    expect(sortMark({ key: 'modelName', direction: 'asc' }, 'modelName')).toBe('↑');
    expect(sortMark({ key: 'modelName', direction: 'desc' }, 'modelName')).toBe('↓');
    expect(sortMark({ key: 'modelName', direction: 'desc' }, 'status')).toBe('↕');
  });
});

describe('selection', () => {
  const files = [file(1), file(2, { modelName: 'Rex' }), file(3), file(4, { modelName: 'Rexy' }), file(5)];

  it('select-all adds only the shown files and unticking removes only them', () => {
    const shown = shownFiles(files, view({ search: 'rex' }));
    const ticked = toggleAllShown(shown, new Set([5]), true);
    expect([...ticked].sort()).toEqual([2, 4, 5]);
    expect(allShownSelected(shown, ticked)).toBe(true);
    expect([...toggleAllShown(shown, ticked, false)]).toEqual([5]);
  });

  it('select-all is not ticked when nothing is shown', () => {
    expect(allShownSelected([], new Set([1]))).toBe(false);
  });

  it('bulk actions take the selected files that are shown, in the shown order', () => {
    const all = [
      file(1, { status: 'Draft' }),
      file(2, { status: 'Complete' }),
      file(3, { status: 'Complete' }),
    ];
    const shown = shownFiles(all, view({ tab: 'Complete', sort: { key: 'createdAt', direction: 'asc' } }));
    expect(ids(selectedShown(shown, new Set([1, 2, 3])))).toEqual([2, 3]);
  });
});

describe('reading the answers', () => {
  it('keeps list entries that can be opened, whole', () => {
    const entry = { id: 4, tfCode: 'TF-004', productSku: 'UnkDragUnk-004', extra: { kept: true } };
    expect(filesFromAnswer([entry, { id: 'x' }, null, 5])).toEqual([entry]);
    expect(filesFromAnswer({ error: 'Not found' })).toEqual([]);
  });

  it('maps photos held in the record or served here, and no outside address', () => {
    const photos = photosFromAnswer({
      items: [
        { id: 1, primaryPhotoUrl: 'data:image/jpeg;base64,AAAA' },
        { id: 2, primaryPhotoUrl: '/api/technical-files/2/photo' },
        { id: 3, primaryPhotoUrl: 'https://tracker.example/pixel.png' },
        { id: 4, primaryPhotoUrl: '//tracker.example/pixel.png' },
        { id: 5, primaryPhotoUrl: null },
        { id: 6, primaryPhotoUrl: 'javascript:alert(1)' },
      ],
    });
    expect([...photos.keys()]).toEqual([1, 2]);
    expect(photosFromAnswer(null).size).toBe(0);
    expect(photosFromAnswer({ items: 'x' }).size).toBe(0);
  });
});

describe('the export', () => {
  it('is named by the local date', () => {
    // 00:30 on 1 July in London, still 30 June in UTC.
    expect(exportFileName(new Date('2026-06-30T23:30:00Z'))).toBe('vantrel-export-2026-07-01.json');
  });

  it('writes the entries as given, indented by two spaces', () => {
    const entry = {
      id: 1,
      tfCode: 'TF-001',
      productSku: 'UnkDragUnk-001',
      skuIsCustom: false,
      docFirstSignedAt: null,
    };
    expect(exportText([entry])).toBe(
      '[\n  {\n    "id": 1,\n    "tfCode": "TF-001",\n    "productSku": "UnkDragUnk-001",\n    "skuIsCustom": false,\n    "docFirstSignedAt": null\n  }\n]',
    );
  });
});

describe('addresses', () => {
  it.each([
    [undefined, '/technical-file/3'],
    ['Batch Records', '/technical-file/3?section=Batch+Records'],
    ['Variants', '/technical-file/3?section=Variants'],
    ['Print & Export', '/technical-file/3?section=Print+%26+Export'],
  ])('the editor at section %j', (section, href) => {
    expect(editorHref(3, section)).toBe(href);
  });
});
