// `GuideBlock`: one block of a guide article, drawn the same in the editor's guide drawer and in the
// guide window. Every text is drawn as text. A block of a type it does not know draws nothing, so an
// article with one keeps the rest.
import type { GuideContentBlock } from '@/app/data/guide-content';
import { text } from '@/lib/values';
import styles from './guide-block.module.css';
import { GuideBox, type GuideBoxLook } from './guide-box';

/** Blocks come from a table typed in code, but an older or newer table may carry other types. */
type AnyBlock = GuideContentBlock | { type: string; [member: string]: unknown };

const itemsOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((i) => typeof i === 'string') : []);

function Boxed({ look, sign, text }: { look: GuideBoxLook; sign: string; text: string }) {
  return (
    <GuideBox look={look} sign={sign}>
      <p>{text}</p>
    </GuideBox>
  );
}

export function GuideBlock({ block }: { block: AnyBlock }) {
  const b = block as Record<string, unknown>;
  switch (block.type) {
    case 'para':
      return <p className={styles.para}>{text(b.text)}</p>;
    case 'heading':
      return <h3 className={styles.heading}>{text(b.text)}</h3>;
    case 'steps':
      return (
        <ol className={styles.steps}>
          {itemsOf(b.items).map((item, i) => (
            <li key={i}>
              <span className={styles.number} aria-hidden="true">
                {i + 1}
              </span>
              <span>{item}</span>
            </li>
          ))}
        </ol>
      );
    case 'bullets':
      return (
        <ul className={styles.bullets}>
          {itemsOf(b.items).map((item, i) => (
            <li key={i}>
              <span className={styles.dot} aria-hidden="true" />
              <span>{item}</span>
            </li>
          ))}
        </ul>
      );
    case 'tip':
      return <Boxed look="tip" sign="💡" text={text(b.text)} />;
    case 'note':
      return <Boxed look="note" sign="ℹ️" text={text(b.text)} />;
    case 'warning':
      return <Boxed look="warning" sign="⚠️" text={text(b.text)} />;
    case 'video': {
      const src = text(b.src);
      if (src === '') return null;
      const title = text(b.title);
      return (
        <figure className={styles.video}>
          <video src={src} controls>
            Your browser does not support the video element.
          </video>
          {title !== '' && <figcaption>{title}</figcaption>}
        </figure>
      );
    }
    default:
      return null;
  }
}

/** An article: its blocks in order, evenly spaced. */
export function GuideBlocks({ blocks }: { blocks: readonly AnyBlock[] }) {
  return (
    <div className={styles.article}>
      {blocks.map((block, i) => (
        <GuideBlock key={i} block={block} />
      ))}
    </div>
  );
}
