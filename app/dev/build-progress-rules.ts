// The summary of the build progress list, worked out from the list each time it is drawn.
import type { BuildProgressItem } from '@/app/data/build-progress-items';

export interface BuildProgressSummary {
  complete: BuildProgressItem[];
  planned: BuildProgressItem[];
  postLaunch: BuildProgressItem[];
  /** Complete items out of every item that was not dropped, as a whole number, a half going up. */
  percent: number;
}

export function buildProgressSummary(items: readonly BuildProgressItem[]): BuildProgressSummary {
  const complete = items.filter((item) => item.status === 'complete');
  // Launch blockers and removed items still count in the base; dropped items count nowhere.
  const base = items.filter((item) => item.status !== 'dropped').length;
  return {
    complete,
    planned: items.filter((item) => item.status === 'planned'),
    postLaunch: items.filter((item) => item.status === 'post-launch'),
    percent: base === 0 ? 0 : Math.round((complete.length / base) * 100),
  };
}
