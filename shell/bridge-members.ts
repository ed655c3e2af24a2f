// The members of `desktopApi`, in the order pages see them, each with the channel it sends its one
// request on. The table is checked against the bridge's contract: a member missing from it, one the
// contract does not name, or a wrong count of arguments does not compile.
import type { DesktopApi, DesktopApiMember, GuideOpenerName } from '@/lib/desktop-bridge';
import type { BridgeMember } from './platform/types';

/** How one member reaches the shell. */
interface MemberWire<K extends DesktopApiMember> {
  readonly channel: string;
  /** How many arguments the member passes on: all those it takes, optional ones included. */
  readonly arity: Required<Parameters<DesktopApi[K]>>['length'];
  /** The single argument is sent as `{url}`. */
  readonly urlObject?: true;
}

type MemberTable<K extends DesktopApiMember> = { readonly [N in K]: MemberWire<N> };

const guideOpener = <C extends string>(channel: C) => ({ channel, arity: 0 }) as const;

const GUIDE_OPENER_MEMBERS = {
  openTorqueGuide: guideOpener('open-torque-guide'),
  openTensionGuide: guideOpener('open-tension-guide'),
  openDropGuide: guideOpener('open-drop-guide'),
  openImpactGuide: guideOpener('open-impact-guide'),
  openTipOverGuide: guideOpener('open-tipover-guide'),
  openSoakGuide: guideOpener('open-soak-guide'),
  openMaterialCleanlinessGuide: guideOpener('open-material-cleanliness-guide'),
  openSharpnessEdgesGuide: guideOpener('open-sharpness-edges-guide'),
  openSharpnessPointsGuide: guideOpener('open-sharpness-points-guide'),
  openCleanabilityGuide: guideOpener('open-cleanability-guide'),
  openSmallPartsHtmlGuide: guideOpener('open-small-parts-html-guide'),
  openSoakHtmlGuide: guideOpener('open-soak-html-guide'),
  openTorqueHtmlGuide: guideOpener('open-torque-html-guide'),
  openTensionHtmlGuide: guideOpener('open-tension-html-guide'),
  openDropHtmlGuide: guideOpener('open-drop-html-guide'),
  openTipOverHtmlGuide: guideOpener('open-tipover-html-guide'),
  openImpactHtmlGuide: guideOpener('open-impact-html-guide'),
  openCylinderGuide: guideOpener('open-cylinder-guide'),
  openTorqueVideoGuide: guideOpener('open-torque-video-guide'),
  openTensionVideoGuide: guideOpener('open-tension-video-guide'),
  openImpactVideoGuide: guideOpener('open-impact-video-guide'),
  openCylinderVideoGuide: guideOpener('open-cylinder-video-guide'),
} as const satisfies MemberTable<GuideOpenerName>;

const MEMBERS = {
  openFile: { channel: 'dialog:openFile', arity: 1 },
  openFolder: { channel: 'shell:openFolder', arity: 1 },
  openPrintFile: { channel: 'shell:openPrintFile', arity: 1 },
  showItemInFolder: { channel: 'shell:showItemInFolder', arity: 1 },
  getLocalIP: { channel: 'get-local-ip', arity: 0 },
  printToPDF: { channel: 'print:toPDF', arity: 3 },
  getDataDir: { channel: 'config:getDataDir', arity: 0 },
  changeDataDir: { channel: 'config:changeDataDir', arity: 0 },
  getBackupFolder: { channel: 'backup:getFolder', arity: 0 },
  chooseBackupFolder: { channel: 'backup:chooseFolder', arity: 1 },
  getPlatform: { channel: 'get-platform', arity: 0 },
  getAppInfo: { channel: 'get-app-info', arity: 0 },
  openGuideWindow: { channel: 'open-guide-window', arity: 1 },
  ...GUIDE_OPENER_MEMBERS,
  openExampleTf: { channel: 'open-example-tf', arity: 1, urlObject: true },
  relaunchApp: { channel: 'app:relaunch', arity: 0 },
  runDiagnostics: { channel: 'run-diagnostics', arity: 0 },
} as const satisfies MemberTable<DesktopApiMember>;

/** The channel that member sends its request on. */
export type MemberChannel<K extends DesktopApiMember> = (typeof MEMBERS)[K]['channel'];

export const GUIDE_OPENERS: ReadonlyArray<readonly [name: GuideOpenerName, channel: string]> = Object.entries(
  GUIDE_OPENER_MEMBERS,
).map(([name, { channel }]) => [name as GuideOpenerName, channel]);

export const DESKTOP_API_MEMBERS: readonly BridgeMember[] = Object.entries(MEMBERS).map(([name, wire]) => ({
  name,
  ...wire,
}));
