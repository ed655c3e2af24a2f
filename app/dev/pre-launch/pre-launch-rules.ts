// The pure rules of the pre-launch checklist: reading the stored ticks and counting them.
import type { PreLaunchItem } from '@/app/data/pre-launch-items';
import { textList } from '@/lib/values';

export const PRE_LAUNCH_KEY = 'vantrel-prelaunch-checklist';

/** The ticked ids from the stored value: a JSON list of texts, else nothing ticked. */
export function parseTicks(stored: string | null): string[] {
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  return textList(value);
}

/** Ticks or unticks one id; a new tick goes at the end, so the list keeps the order of ticking. */
export function toggleTick(ticks: readonly string[], id: string): string[] {
  return ticks.includes(id) ? ticks.filter((t) => t !== id) : [...ticks, id];
}

export interface ChecklistProgress {
  ticked: number;
  total: number;
  /** ticked ÷ total × 100, to the nearest whole number. */
  percent: number;
  done: boolean;
}

/** Ticks that name no item of the list count nowhere. */
export function checklistProgress(
  items: readonly PreLaunchItem[],
  ticks: readonly string[],
): ChecklistProgress {
  const set = new Set(ticks);
  const ticked = items.filter((item) => set.has(item.id)).length;
  const total = items.length;
  return {
    ticked,
    total,
    percent: total === 0 ? 0 : Math.round((ticked / total) * 100),
    done: total > 0 && ticked === total,
  };
}

export interface ChecklistCategory {
  category: string;
  items: PreLaunchItem[];
  ticked: number;
}

/** The categories in the order of their first item, each with its items in list order. */
export function checklistCategories(
  items: readonly PreLaunchItem[],
  ticks: readonly string[],
): ChecklistCategory[] {
  const set = new Set(ticks);
  const groups = new Map<string, ChecklistCategory>();
  for (const item of items) {
    let group = groups.get(item.category);
    if (!group) {
      group = { category: item.category, items: [], ticked: 0 };
      groups.set(item.category, group);
    }
    group.items.push(item);
    if (set.has(item.id)) group.ticked += 1;
  }
  return [...groups.values()];
}
