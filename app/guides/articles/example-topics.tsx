// The User Guide's article of topic E1: the example Technical File, opened in a window of its own.
import { exampleTechnicalFileAddress, openExampleTechnicalFile } from '@/app/lib/example-technical-file';
import type { ArticleProps, TopicArticles } from './article-types';

/**
 * Of the articles here, this is the one that reads its props: exampleTfUrl decides whether the
 * reader gets a working button or a disabled one.
 */
function ExampleTechnicalFile({ exampleTfUrl }: ArticleProps) {
  // Only null counts as no address. The check runs on each render, so a changed prop switches the
  // button at once.
  const offered = exampleTechnicalFileAddress(exampleTfUrl) !== null;
  // The click hands over the same raw exampleTfUrl that was checked above, not the result of the
  // check.
  return (
    <>
      <p>
        This is an example of a Technical File made with 3D Vantrel for a 3D-printed toy, so you can see what
        a finished file looks like before you start your own.
      </p>
      <p>
        It shows everything the application covers: product details, risk assessment, materials, print
        settings, manufacturing controls, EN71-1, EN71-2, EN71-3, labelling, batch traceability and the
        records behind a UK Declaration of Conformity.
      </p>
      <p>
        <strong>This is a demonstration file only.</strong> Its business and product records are made up, and
        it is not compliance evidence for any other product, yours included.
      </p>
      <p>The example opens in its own window, which you can maximise to read it comfortably.</p>
      <div>
        {offered ? (
          <button
            type="button"
            className="btn btn-primary"
            onClick={() => openExampleTechnicalFile(exampleTfUrl)}
          >
            📖 Open Example Technical File
          </button>
        ) : (
          <button type="button" className="btn btn-secondary" disabled>
            📖 Example Technical File — coming soon
          </button>
        )}
      </div>
    </>
  );
}

/**
 * The key must equal the topic id letter for letter, because articleFor matches own keys and
 * returns undefined for anything else.
 */
export const EXAMPLE_ARTICLES: TopicArticles = {
  'example-tf': ExampleTechnicalFile,
};
