'use client';
// The label drawn once at every size, out of sight, so that the page can tell which sizes hold every
// line of this label: measured when the label changes, and again once the page's fonts are in (then
// the measure is settled, and a page printed by the shell may say whether it can be printed).
import { useLayoutEffect, useRef } from 'react';
import type { LabelConfig } from './label-config';
import { LabelContent } from './label-content';
import type { LabelData } from './label-data';
import { measureLabel, type LabelFit } from './label-fit';
import { LABEL_SIZE_KEYS, type LabelSizeKey } from './label-sizes';
import styles from './label-notices.module.css';

export function LabelFitProbe({
  config,
  data,
  onFit,
}: {
  config: LabelConfig;
  data: LabelData;
  /** Called with each measure; `settled` once the fonts have arrived. Must keep its identity. */
  onFit: (fit: LabelFit, settled: boolean) => void;
}) {
  const root = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    let live = true;
    const measure = (settled: boolean) => {
      const probe = root.current;
      if (!live || !probe) return;
      const fit = {} as Record<LabelSizeKey, readonly string[]>;
      for (const cell of Array.from(probe.querySelectorAll<HTMLElement>('[data-fit-size]'))) {
        const label = cell.querySelector<HTMLElement>('[data-label]');
        fit[cell.dataset.fitSize as LabelSizeKey] = label ? measureLabel(label) : [];
      }
      onFit(fit, settled);
    };
    measure(false);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (fonts) void fonts.ready.then(() => measure(true));
    else measure(true);
    return () => {
      live = false;
    };
  }, [config, data, onFit]);

  return (
    <div ref={root} className={styles.probe} aria-hidden="true">
      {LABEL_SIZE_KEYS.map((sizeKey) => (
        <div key={sizeKey} data-fit-size={sizeKey}>
          <LabelContent config={{ ...config, sizeKey }} data={data} />
        </div>
      ))}
    </div>
  );
}
