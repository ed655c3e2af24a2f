// The Contents page: the printed sections as links, from the list the page reads off the laid-out
// document, and the documents kept beside this one in the Technical File's folder.
import { SECTION_ANCHOR_PREFIX } from '../blocks';
import type { PrintContext } from '../print-context';

/**
 * An absent contents list (null) prints an empty ordered list and the rest of the page as usual.
 * An entry's number serves both as its React key and as the end of its link target, so numbers
 * have to be unique within the list, and a link lands only where a section's id is built from the
 * same prefix and number.
 */
export function ContentsPage({ context }: { context: PrintContext }) {
  const { values, contents } = context;
  // The folder path of each pair is also the React key of its line, so no two rows may share one.
  // The variants row is spread in from a list of one or none: a product without variants gets
  // three lines instead of four, with no gap.
  const held: [string, string][] = [
    [`Declaration of Conformity ${values.modelRef}-DOC — `, 'exported-pdfs/'],
    ['Batch Records Register — ', 'batch-records/'],
    ...(values.variants.length > 0
      ? ([['Variant Detail Sheets — ', 'variants/']] as [string, string][])
      : []),
    ['Labels — ', 'labels/'],
  ];
  return (
    <section className="tf-contents page-break" aria-labelledby="tf-contents-heading">
      <h2 id="tf-contents-heading" className="tf-contents-heading">
        Contents
      </h2>
      <p className="tf-muted tf-small">
        {`Technical File ${values.tfRef} · Model reference ${values.modelRef}. Section titles are links, and the PDF's bookmarks list the same sections.`}
      </p>
      <ol className="tf-contents-list">
        {(contents ?? []).map((entry) => (
          <li key={entry.number} className="tf-contents-line">
            <span className="tf-contents-number tf-muted">{entry.number}</span>
            <a href={`#${SECTION_ANCHOR_PREFIX}${entry.number}`}>{entry.title}</a>
          </li>
        ))}
      </ol>
      <div className="tf-box avoid-break">
        <div className="tf-box-heading">Held separately in the Technical File folder</div>
        <ul className="tf-plain-list">
          {held.map(([text, folder]) => (
            <li key={folder}>
              {`• ${text}`}
              <span className="tf-mono">{folder}</span>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
