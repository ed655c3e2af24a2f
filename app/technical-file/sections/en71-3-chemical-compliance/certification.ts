// Whether a material of the file holds an EN 71-3 certificate. The rule is the Materials section's
// own (`liveEn713Status`), so this section, the completion list and the material cards agree.
export {
  CERTIFIED as EN713_CERTIFIED,
  materialIsCertified,
} from '../materials-components-print-settings/material-rules';
