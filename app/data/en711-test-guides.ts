// The step-by-step guides of the eleven core EN 71-1 tests, in the order the editor's EN 71-1 section
// runs them. Each row names the bridge member that opens its guide page in a window of its own; four
// also name the member that opens their video guide. The test guides page and the User Guide both draw
// their lists from this one table.
import type { GuideOpenerName } from '@/lib/desktop-bridge';

export interface En711TestGuide {
  title: string;
  clause: string;
  /** Opens the guide page; it takes no arguments. Unique, so a row is keyed by it. */
  ipc: GuideOpenerName;
  /** The one row that offers the small-parts cylinder's STL model. */
  stl?: true;
  /** Opens the video guide; shown by the User Guide only. */
  video?: GuideOpenerName;
}

export const EN711_TEST_GUIDES: readonly En711TestGuide[] = [
  { title: 'Material Cleanliness', clause: 'Clause 4.1', ipc: 'openMaterialCleanlinessGuide' },
  {
    title: 'Small Parts Cylinder',
    clause: 'Clause 5.2 / 8.2',
    ipc: 'openSmallPartsHtmlGuide',
    stl: true,
    video: 'openCylinderVideoGuide',
  },
  { title: 'Soak Test', clause: 'Clause 5.1(e) / 8.9', ipc: 'openSoakHtmlGuide' },
  {
    title: 'Torque Test',
    clause: 'Clause 5.1(b) / 8.3',
    ipc: 'openTorqueHtmlGuide',
    video: 'openTorqueVideoGuide',
  },
  {
    title: 'Tension Test',
    clause: 'Clause 5.1(b) / 8.4',
    ipc: 'openTensionHtmlGuide',
    video: 'openTensionVideoGuide',
  },
  { title: 'Drop Test', clause: 'Clause 5.1(b) / 8.5', ipc: 'openDropHtmlGuide' },
  { title: 'Tip Over Test', clause: 'Clause 5.1(b) / 8.6', ipc: 'openTipOverHtmlGuide' },
  {
    title: 'Impact Test',
    clause: 'Clause 5.1(b) / 8.7',
    ipc: 'openImpactHtmlGuide',
    video: 'openImpactVideoGuide',
  },
  { title: 'Sharpness of Edges', clause: 'Clause 4.7 / 8.11', ipc: 'openSharpnessEdgesGuide' },
  { title: 'Sharpness of Points', clause: 'Clause 4.8 / 8.12', ipc: 'openSharpnessPointsGuide' },
  { title: 'Cleanability', clause: 'Annex A.26', ipc: 'openCleanabilityGuide' },
];

/** The small-parts cylinder's model, served unchanged, and the name it downloads under. */
export const SMALL_PARTS_STL_PATH = '/STL/3D_Vantrel_Small_Parts_Container.stl';
export const SMALL_PARTS_STL_NAME = '3D_Vantrel_Small_Parts_Container.stl';
