// Sections whose own layout is not built yet print what the record holds for the keys of the editor
// section behind them, each as a labelled value, so nothing recorded is missing from the document in
// the meantime. Lists and objects are summarised in words, never shown as raw data.
import { isObject, textOrFigure } from '@/lib/values';
import { definitionOf } from '../../editor/section-index';
import type { EditorSectionName } from '../../editor/sections';
import { LabelledValue } from '../blocks';
import type { PrintContext } from '../print-context';
import { formatLongUkDate } from '../print-values';

export const NOT_RECORDED = 'Not recorded';

/** "en711StandardVersion" as "En711 standard version", "annexIIEntries" as "Annex II entries". */
export function keyLabel(key: string): string {
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(' ')
    .map((word) => (/^[A-Z][a-z]/.test(word) ? word.toLowerCase() : word))
    .join(' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const NAME_MEMBERS = ['title', 'name', 'documentName', 'hazardName', 'id'] as const;

// A stored date or time, printed as documents print dates.
const DATE_OR_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}.*)?$/;

function plainText(value: unknown): string {
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  const text = textOrFigure(value).trim();
  return DATE_OR_TIME.test(text) ? formatLongUkDate(text) : text;
}

function itemName(item: unknown): string {
  if (!isObject(item)) return plainText(item);
  for (const member of NAME_MEMBERS) {
    const name = plainText(item[member]);
    if (name !== '') return name;
  }
  return '';
}

/** A stored value in words: texts as they are, lists by their entries, objects by their set members. */
export function summariseValue(value: unknown): string {
  if (Array.isArray(value)) {
    const entries = value.filter((v) => isObject(v) || plainText(v) !== '');
    if (entries.length === 0) return NOT_RECORDED;
    if (entries.every((v) => !isObject(v))) return entries.map(plainText).join(', ');
    const names = entries.map(itemName).filter((n) => n !== '');
    const count = countText(entries.length, 'entry', 'entries');
    return names.length > 0 ? `${count}: ${names.join(', ')}` : count;
  }
  if (isObject(value)) {
    const parts = Object.entries(value).flatMap(([k, v]) => {
      const shown = isObject(v) || Array.isArray(v) ? summariseValue(v) : plainText(v);
      return shown === '' || shown === NOT_RECORDED ? [] : [`${keyLabel(k)}: ${shown}`];
    });
    return parts.length > 0 ? parts.join('; ') : NOT_RECORDED;
  }
  const text = plainText(value);
  return text !== '' ? text : NOT_RECORDED;
}

/** The labelled values of an editor section's keys, in the order the section defines them. */
export function recordedValuesOf(
  section: EditorSectionName,
  record: Record<string, unknown>,
): [label: string, value: string][] {
  const keys = Object.keys(definitionOf(section)?.keys ?? {});
  return keys.map((key) => [keyLabel(key), summariseValue(record[key])]);
}

function countText(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

export function RecordedValuesBody({
  context,
  section,
}: {
  context: PrintContext;
  section: EditorSectionName;
}) {
  const { data } = context;
  const rows = recordedValuesOf(section, data.technicalFile);
  if (section === 'Change Log') rows.push(['Entries', countText(data.changeLog.length, 'entry', 'entries')]);
  if (section === 'Print & Export')
    for (const folder of data.producedFiles?.subfolders ?? [])
      rows.push([
        textOrFigure(folder.label),
        countText(Array.isArray(folder.files) ? folder.files.length : 0, 'file', 'files'),
      ]);
  if (rows.length === 0) return <p>{NOT_RECORDED}</p>;
  return (
    <div className="tf-recorded">
      {rows.map(([label, value], i) => (
        <LabelledValue key={`${label}-${i}`} label={label} value={value} />
      ))}
    </div>
  );
}
