// What each section draws in the editor: its component and, where the common saver is not enough, its
// own saver, with the components drawn at the end of the page (the Materials section's pickers). They
// are registered here, apart from the definitions (`registry.ts`): a component reads the editor core
// (`useEditor()`, `useSection(name)`), and the core reads the definitions, so a definition that
// carried its component would tie the core and every section into one loop. The editor's page hands
// this table to the editor (`[id]/editor-page.tsx`); a section without a component shows its
// placeholder.
import type { SectionComponents } from '../editor/editor-slots';
import { AdditionalMaterialsSection } from './additional-materials/additional-materials-section';
import { BatchRecordsSection } from './batch-records/batch-records-section';
import { ChangeLogSection } from './change-log/change-log-section';
import { En711Section } from './en71-1-mechanical-physical/en711-section';
import { En712Section } from './en71-2-flammability/en712-section';
import { En713Section } from './en71-3-chemical-compliance/en713-section';
import { LabellingPackagingSection } from './labelling-marking-packaging/labelling-section';
import { ManufacturingSection } from './manufacturing-process/manufacturing-section';
import { ComponentPickerMount } from './materials-components-print-settings/component-picker-modal';
import { saveMaterials } from './materials-components-print-settings/material-actions';
import { MaterialPickerMount } from './materials-components-print-settings/material-picker-modal';
import { MaterialsSection } from './materials-components-print-settings/materials-section';
import { OverviewSection } from './overview/overview-section';
import { PrintExportSection } from './print-export/print-export-section';
import { ProductDefinitionSection } from './product-definition/product-definition-section';
import { RiskAssessmentSection } from './risk-assessment/risk-assessment-section';
import { saveRiskAssessment } from './risk-assessment/save-risk-assessment';
import { Schedule2ReachSection } from './schedule-2-part-3/schedule-2-section';
import { saveDeclaration } from './uk-declaration-of-conformity/declaration-actions';
import { DeclarationOfConformitySection } from './uk-declaration-of-conformity/declaration-section';
import { saveVariants } from './variants/variant-actions';
import { VariantsSection } from './variants/variants-section';

export const SECTION_COMPONENTS: SectionComponents = {
  plugins: {
    Overview: { Component: OverviewSection },
    'Product Definition': { Component: ProductDefinitionSection },
    // Leaving the section saves the effective assessment; the wizard's own buttons save the one they hold.
    'Risk Assessment': { Component: RiskAssessmentSection, save: (editor) => saveRiskAssessment(editor) },
    'Materials, Components & Print Settings': { Component: MaterialsSection, save: saveMaterials },
    'Manufacturing Process': { Component: ManufacturingSection },
    'EN71-1 Mechanical & Physical': { Component: En711Section },
    'EN71-2 Flammability': { Component: En712Section },
    'EN71-3 Chemical Compliance': { Component: En713Section },
    'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII': { Component: Schedule2ReachSection },
    'Labelling, Marking & Packaging': { Component: LabellingPackagingSection },
    // Its own saver normalises the suffixes, gives empty ones the next free suffix, and refreshes the
    // documents in the file's folder once the service has taken the save.
    Variants: { Component: VariantsSection, save: (editor) => void saveVariants(editor) },
    'Additional Materials & Compliance Evidence': { Component: AdditionalMaterialsSection },
    // Its own saver keeps the buffer on what was saved and logs each signature given or taken away.
    'UK Declaration of Conformity': {
      Component: DeclarationOfConformitySection,
      save: (editor) => saveDeclaration(editor),
    },
    'Batch Records': { Component: BatchRecordsSection },
    'Change Log': { Component: ChangeLogSection },
    'Print & Export': { Component: PrintExportSection },
  },
  pageMounts: [MaterialPickerMount, ComponentPickerMount],
};
