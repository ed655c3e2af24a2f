// The members of `desktopApi`, in the order pages see them, each with the channel it sends its one
// request on.
import type { BridgeMember } from './platform/types';

export const GUIDE_OPENERS: ReadonlyArray<readonly [name: string, channel: string]> = [
  ['openTorqueGuide', 'open-torque-guide'],
  ['openTensionGuide', 'open-tension-guide'],
  ['openDropGuide', 'open-drop-guide'],
  ['openImpactGuide', 'open-impact-guide'],
  ['openTipOverGuide', 'open-tipover-guide'],
  ['openSoakGuide', 'open-soak-guide'],
  ['openMaterialCleanlinessGuide', 'open-material-cleanliness-guide'],
  ['openSharpnessEdgesGuide', 'open-sharpness-edges-guide'],
  ['openSharpnessPointsGuide', 'open-sharpness-points-guide'],
  ['openCleanabilityGuide', 'open-cleanability-guide'],
  ['openSmallPartsHtmlGuide', 'open-small-parts-html-guide'],
  ['openSoakHtmlGuide', 'open-soak-html-guide'],
  ['openTorqueHtmlGuide', 'open-torque-html-guide'],
  ['openTensionHtmlGuide', 'open-tension-html-guide'],
  ['openDropHtmlGuide', 'open-drop-html-guide'],
  ['openTipOverHtmlGuide', 'open-tipover-html-guide'],
  ['openImpactHtmlGuide', 'open-impact-html-guide'],
  ['openCylinderGuide', 'open-cylinder-guide'],
  ['openTorqueVideoGuide', 'open-torque-video-guide'],
  ['openTensionVideoGuide', 'open-tension-video-guide'],
  ['openImpactVideoGuide', 'open-impact-video-guide'],
  ['openCylinderVideoGuide', 'open-cylinder-video-guide'],
];

export const DESKTOP_API_MEMBERS: readonly BridgeMember[] = [
  { name: 'openFile', channel: 'dialog:openFile', arity: 1 },
  { name: 'openFolder', channel: 'shell:openFolder', arity: 1 },
  { name: 'openPrintFile', channel: 'shell:openPrintFile', arity: 1 },
  { name: 'showItemInFolder', channel: 'shell:showItemInFolder', arity: 1 },
  { name: 'getLocalIP', channel: 'get-local-ip', arity: 0 },
  { name: 'printToPDF', channel: 'print:toPDF', arity: 3 },
  { name: 'getDataDir', channel: 'config:getDataDir', arity: 0 },
  { name: 'changeDataDir', channel: 'config:changeDataDir', arity: 0 },
  { name: 'getBackupFolder', channel: 'backup:getFolder', arity: 0 },
  { name: 'chooseBackupFolder', channel: 'backup:chooseFolder', arity: 1 },
  { name: 'getPlatform', channel: 'get-platform', arity: 0 },
  { name: 'getAppInfo', channel: 'get-app-info', arity: 0 },
  { name: 'openGuideWindow', channel: 'open-guide-window', arity: 1 },
  ...GUIDE_OPENERS.map(([name, channel]) => ({ name, channel, arity: 0 })),
  { name: 'openExampleTf', channel: 'open-example-tf', arity: 1, urlObject: true },
  { name: 'relaunchApp', channel: 'app:relaunch', arity: 0 },
  { name: 'runDiagnostics', channel: 'run-diagnostics', arity: 0 },
];
