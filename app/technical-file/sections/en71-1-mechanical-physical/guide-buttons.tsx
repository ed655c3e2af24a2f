'use client';
// The guide buttons of a test card, chosen by the test's order (a retitled test keeps its place's
// guides). Each asks the desktop shell to open one guide window, or to bring it to the front. Outside
// the shell a press says that the guides open in the desktop app; a bridge that lacks the member does
// nothing.
import { bridgeMember, hasDesktopBridge } from '@/app/components/desktop-bridge';
import type { GuideOpenerName } from '@/lib/desktop-bridge';
import { useEditor } from '../../editor/editor-context';
import styles from './en711.module.css';

export interface TestGuides {
  /** "▶ Test Guide": the interactive guide. */
  interactive?: GuideOpenerName;
  /** "📄 Test Guide": the written guide. */
  written?: GuideOpenerName;
  /** "🎥 Watch Video": the video guide. */
  video?: GuideOpenerName;
}

export const GUIDES_BY_ORDER: Readonly<Record<number, TestGuides>> = {
  1: { written: 'openMaterialCleanlinessGuide' },
  2: {
    interactive: 'openCylinderGuide',
    written: 'openSmallPartsHtmlGuide',
    video: 'openCylinderVideoGuide',
  },
  3: { interactive: 'openSoakGuide', written: 'openSoakHtmlGuide' },
  4: { interactive: 'openTorqueGuide', written: 'openTorqueHtmlGuide', video: 'openTorqueVideoGuide' },
  5: { interactive: 'openTensionGuide', written: 'openTensionHtmlGuide', video: 'openTensionVideoGuide' },
  6: { interactive: 'openDropGuide', written: 'openDropHtmlGuide' },
  7: { interactive: 'openTipOverGuide', written: 'openTipOverHtmlGuide' },
  8: { interactive: 'openImpactGuide', written: 'openImpactHtmlGuide', video: 'openImpactVideoGuide' },
  9: { written: 'openSharpnessEdgesGuide' },
  10: { written: 'openSharpnessPointsGuide' },
  11: { written: 'openCleanabilityGuide' },
};

const BUTTONS = [
  { kind: 'interactive', label: '▶ Test Guide', describes: 'interactive guide' },
  { kind: 'written', label: '📄 Test Guide', describes: 'written guide' },
  { kind: 'video', label: '🎥 Watch Video', describes: 'video guide' },
] as const;

export const GUIDES_NEED_DESKTOP =
  'The test guides open in a window of their own in the 3D Vantrel desktop app.';

function openGuide(name: GuideOpenerName, say: (text: string) => void) {
  const opener = bridgeMember(name);
  if (!opener) {
    if (!hasDesktopBridge()) say(GUIDES_NEED_DESKTOP);
    return;
  }
  // The shell answers when the window is open; nothing on the page depends on it.
  void Promise.resolve(opener()).catch(() => undefined);
}

/** The buttons in the order "▶ Test Guide", "📄 Test Guide", "🎥 Watch Video"; none outside 1 to 11. */
export function GuideButtons({ order, title }: { order: number; title: string }) {
  const { showToast } = useEditor();
  const guides = Object.hasOwn(GUIDES_BY_ORDER, order) ? GUIDES_BY_ORDER[order] : undefined;
  if (!guides) return null;
  const shown = BUTTONS.filter((b) => guides[b.kind] !== undefined);
  if (shown.length === 0) return null;
  return (
    <span className={styles.guides}>
      {shown.map((b) => (
        <button
          key={b.kind}
          type="button"
          className={`btn btn-outline btn-small ${styles.guideButton}`}
          title={`Open the ${b.describes} of the ${title}`}
          aria-label={`${b.label}: ${title}`}
          onClick={() => openGuide(guides[b.kind] as GuideOpenerName, (text) => showToast(text, 'info'))}
        >
          {b.label}
        </button>
      ))}
    </span>
  );
}
