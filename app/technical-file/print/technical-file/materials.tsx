// Section 3: the filaments with their EN 71-3 status, the bought-in components, the print settings and
// the print files, each block only when the record holds something for it.
import { objectsOf, textOrFigure } from '@/lib/values';
import { BlockHeading, ColumnWidths } from '../blocks';
import type { PrintContext } from '../print-context';
import { EMPTY, en713StatusLabel, orDash, textsOf } from '../print-values';
import { anyPrintSetting } from './skeleton';

/**
 * The unit is appended to the value without a separator, so a unit that needs a space carries it
 * itself: " mm" has one and "%" has none.
 */
type SettingRow = readonly [key: string, label: string, unit: string];

/**
 * The keys are record members and the rows print in this order. Rows with an empty unit print the
 * value just as it was recorded, so any sign or unit must already be in it.
 */
export const PROCESS_SETTINGS: readonly SettingRow[] = [
  ['printProfileName', 'Profile', ''],
  ['printScale', 'Scale', ''],
  ['printLayerHeight', 'Layer height', ' mm'],
  ['printWallLoops', 'Wall loops', ''],
  ['printInfillDensity', 'Infill density', ''],
  ['printInfillPattern', 'Infill pattern', ''],
  ['printOuterWallSpeed', 'Outer wall speed', ' mm/s'],
  ['printTopSurfaceSpeed', 'Top surface speed', ' mm/s'],
  ['printSupportEnabled', 'Support', ''],
];

/**
 * A recorded nozzle temperature of "210" prints as "210 °C" and a fan speed of "80" as "80%".
 */
export const FILAMENT_SETTINGS: readonly SettingRow[] = [
  ['printNozzleTemp', 'Nozzle temp', ' °C'],
  ['printBedTemp', 'Bed temp', ' °C'],
  ['printCoolingFanSpeed', 'Cooling fan', '%'],
  ['printFlowRatio', 'Flow ratio', ''],
  ['printHeatDeflectionTemp', 'Heat deflection', ' °C'],
];

/** The rows of a settings table whose value is set, each value with its unit. */
export function settingRows(
  record: Record<string, unknown>,
  rows: readonly SettingRow[],
): [string, string][] {
  // The test trims but the output does not: a value of spaces alone drops its row, while other
  // text prints as stored. Filtering first matters, because once the unit is added a blank layer
  // height would look like the value " mm".
  return rows
    .filter(([key]) => textOrFigure(record[key]).trim() !== '')
    .map(([key, label, unit]) => [label, `${textOrFigure(record[key])}${unit}`]);
}

/** The material's colour, and every selected colour in brackets when there are several. */
export function colourText(material: Record<string, unknown>): string {
  // One selected colour adds nothing, so brackets need at least two. Colour "Red" with "Red" and
  // "Blue" selected gives "Red (Red, Blue)". With no main colour the text would begin with a
  // space, which trim() removes to leave "(Red, Blue)".
  const selected = textsOf(material.selectedColours);
  const colour = textOrFigure(material.colour);
  return selected.length > 1 ? `${colour} (${selected.join(', ')})`.trim() : colour;
}

/**
 * The heading prints even without rows, so both columns of the settings block keep their place
 * when only one has values. The table is left out then, instead of standing empty. Labels serve as
 * keys and must differ within one table.
 */
function SettingsTable({ heading, rows }: { heading: string; rows: [string, string][] }) {
  return (
    <div>
      <h4 className="tf-sub-heading">{heading}</h4>
      {rows.length > 0 && (
        <table className="tf-table tf-kv">
          <tbody>
            {rows.map(([label, value]) => (
              <tr key={label}>
                <th scope="row">{label}</th>
                <td>{value}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}

/** The head of a table laid out by its column widths, so that no column is pushed off the page. */
function HeaderRow({ columns, widths }: { columns: readonly string[]; widths: readonly number[] }) {
  // A fragment is used because these parts must sit directly inside the table element. Widths
  // match the columns by position and need one entry for each; those passed in this section add up
  // to 100, as in 16 + 19 + 15 + 27 + 23.
  return (
    <>
      <ColumnWidths widths={widths} />
      <thead>
        <tr>
          {columns.map((c) => (
            <th key={c} scope="col">
              {c}
            </th>
          ))}
        </tr>
      </thead>
    </>
  );
}

/**
 * The order must match the cells written out in the row below it. Adding a column also means
 * changing the widths and the colSpan of 5 on the notes row.
 */
const MATERIAL_COLUMNS = ['Code', 'Brand', 'Type', 'Colour', 'EN 71-3 Status'];
/**
 * Tied in the same way to the component cells, to six widths and to a colSpan of 6.
 */
const COMPONENT_COLUMNS = [
  'Name',
  'Category',
  'Supplier / Ref',
  'Material',
  'Safety Critical',
  'Compliance Evidence',
];

/**
 * The blocks are independent of one another, and a record with nothing for any of them gives an
 * empty body. Printing notes appear only inside the settings block, so they depend on
 * anyPrintSetting as well. Stored files and links share one table, files first, and either kind is
 * enough to show it.
 */
export function MaterialsBody({ context }: { context: PrintContext }) {
  const { data } = context;
  const record = data.technicalFile;
  const materials = objectsOf(record.materials);
  const components = objectsOf(record.components);
  const printNotes = textOrFigure(record.printNotes);
  return (
    <>
      {materials.length > 0 && (
        <div className="tf-block">
          <BlockHeading>Filament Materials</BlockHeading>
          <table className="tf-table">
            <HeaderRow columns={MATERIAL_COLUMNS} widths={[16, 19, 15, 27, 23]} />
            <tbody>
              {materials.flatMap((m, i) => {
                // The position is part of the key because ids may be blank or repeated, which
                // would otherwise give React two rows with the same key.
                const key = `${textOrFigure(m.id)}-${i}`;
                const notes = textOrFigure(m.notes);
                // Each material returns one row, or two when it has notes. flatMap joins them into
                // a single list, which keeps the notes directly under their own material.
                return [
                  <tr key={key}>
                    <td className="tf-mono">{orDash(m.materialCode)}</td>
                    <td>{textOrFigure(m.brand)}</td>
                    <td>{textOrFigure(m.materialType)}</td>
                    <td>{colourText(m)}</td>
                    <td>{en713StatusLabel(m, data.registerMaterials)}</td>
                  </tr>,
                  ...(notes !== ''
                    ? [
                        <tr key={`${key}-notes`}>
                          <td colSpan={5} className="tf-note">
                            {notes}
                          </td>
                        </tr>,
                      ]
                    : []),
                ];
              })}
            </tbody>
          </table>
        </div>
      )}
      {components.length > 0 && (
        <div className="tf-block">
          <BlockHeading>Non-Printed Components</BlockHeading>
          <table className="tf-table">
            <HeaderRow columns={COMPONENT_COLUMNS} widths={[18, 15, 19, 15, 11, 22]} />
            <tbody>
              {components.flatMap((c, i) => {
                const key = `${textOrFigure(c.id)}-${i}`;
                const notes = textOrFigure(c.notes);
                // Blank parts are dropped before joining, so a supplier without a reference prints
                // alone with no trailing slash. When both are blank the cell shows the shared
                // empty mark.
                const supplier = [textOrFigure(c.supplier), textOrFigure(c.reference)]
                  .filter((p) => p !== '')
                  .join(' / ');
                // Safety critical prints "Yes" only for a stored true; a missing value or the text
                // "true" prints "No".
                return [
                  <tr key={key}>
                    <td>{textOrFigure(c.name)}</td>
                    <td>{textOrFigure(c.category)}</td>
                    <td>{supplier !== '' ? supplier : EMPTY}</td>
                    <td>{textOrFigure(c.material)}</td>
                    <td>{c.safetyCritical === true ? 'Yes' : 'No'}</td>
                    <td>{orDash(c.complianceEvidence)}</td>
                  </tr>,
                  ...(notes !== ''
                    ? [
                        <tr key={`${key}-notes`}>
                          <td colSpan={6} className="tf-note">
                            {notes}
                          </td>
                        </tr>,
                      ]
                    : []),
                ];
              })}
            </tbody>
          </table>
        </div>
      )}
      {anyPrintSetting(record) && (
        <div className="tf-block">
          <BlockHeading>Print Settings</BlockHeading>
          <div className="tf-columns">
            <SettingsTable heading="Process" rows={settingRows(record, PROCESS_SETTINGS)} />
            <SettingsTable heading="Filament processing" rows={settingRows(record, FILAMENT_SETTINGS)} />
          </div>
          {printNotes !== '' && (
            <p>
              <span className="tf-medium">Notes: </span>
              {printNotes}
            </p>
          )}
        </div>
      )}
      {(data.printFiles.length > 0 || data.printFileLinks.length > 0) && (
        <div className="tf-block">
          <BlockHeading>Print Files (STL / 3MF)</BlockHeading>
          <table className="tf-table">
            <HeaderRow columns={['File', 'Location']} widths={[35, 65]} />
            <tbody>
              {data.printFiles.map((f, i) => (
                <tr key={`file-${i}`}>
                  <td>{textOrFigure(f.filename)}</td>
                  <td className="tf-mono tf-small tf-wrap">{textOrFigure(f.absolutePath)}</td>
                </tr>
              ))}
              {data.printFileLinks.map((l, i) => (
                <tr key={`link-${i}`}>
                  <td>{textOrFigure(l.name)}</td>
                  <td className="tf-mono tf-small tf-wrap">{textOrFigure(l.path)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </>
  );
}
