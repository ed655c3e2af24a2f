'use client';
// One material of the file as the Overview lists it: brand and type, up to six colour swatches, and
// whether the register certifies it for EN 71-3 (the rule the completion list uses). It changes nothing.
import { ColourSwatch } from '@/app/components/colour-swatch';
import { EN713_STATUS_LABELS } from '@/lib/registers/certificate-statuses';
import { text } from '@/lib/values';
import { useEditor } from '../../editor/editor-context';
import type { TechnicalFileMaterial } from '../../editor/types';
import { materialIsCertified } from '../../editor/material-rules';
import { materialSwatches } from './material-swatches';
import styles from './material-row.module.css';

export function OverviewMaterialRow({ material }: { material: TechnicalFileMaterial }) {
  const { registerMaterials, registerColours, paletteHexByName } = useEditor();
  // The names come from the chosen list whenever there is one, so an empty list draws no swatches
  // even if the material has colour text. Eight colours give six swatches and "+2".
  const { shown, more } = materialSwatches(material, registerColours, paletteHexByName);
  const certified = materialIsCertified(material, registerMaterials);
  // Blank parts are dropped before joining, so a material with only the type "PLA" reads "PLA"
  // with no leading space; with both blank, the row shows a dash.
  const name = [text(material.brand), text(material.materialType)].filter((p) => p !== '').join(' ');
  // The swatch key includes the position because a colour name may occur twice in the list. The
  // "+" count can sit inside the swatch block, since anything left over means six are already
  // drawn.
  return (
    <li className={styles.row} data-testid="overview-material">
      <div className={styles.main}>
        <span className={styles.name}>{name === '' ? '—' : name}</span>
        {shown.length > 0 && (
          <span className={styles.swatches}>
            {shown.map((look, i) => (
              <ColourSwatch
                key={`${look.name}-${i}`}
                title={look.name}
                colourType={look.colourType}
                hexCodes={look.hexCodes}
              />
            ))}
            {more > 0 && <span className={styles.more}>+{more}</span>}
          </span>
        )}
      </div>
      <span className={`badge ${certified ? 'badge-success' : 'badge-pending'}`}>
        {certified ? EN713_STATUS_LABELS.overviewRow.certified : EN713_STATUS_LABELS.overviewRow.notCertified}
      </span>
    </li>
  );
}
