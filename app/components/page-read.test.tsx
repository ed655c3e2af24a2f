/*
 * Renders the read component to static HTML strings and compares each string whole, so a case pins
 * tags, roles, class names and their order at once. The shared `draw` helper supplies the texts,
 * the retry handler and a content function, and each case adds the read state and the looks it is
 * about. Static markup carries no event handlers, so pressing "Try again" is not exercised here.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { PageRead, type PageReadProps } from './page-read';
import { FAILED, LOADING } from './use-page-read';

const TEXTS = { loadingText: 'Loading the spools…', failedText: 'The spools could not be read.' };
const noRetry = () => undefined;

/**
 * `read` is the one prop a case must give. The case's props are spread after the defaults, so they
 * can replace a text or the retry handler.
 */
function draw(props: Partial<PageReadProps<string[]>> & Pick<PageReadProps<string[]>, 'read'>): string {
  return renderToStaticMarkup(
    <PageRead {...TEXTS} onRetry={noRetry} {...props}>
      {(spools) => (spools.length === 0 ? <p>No spools yet.</p> : <ul>{spools.join(',')}</ul>)}
    </PageRead>,
  );
}

describe('what a page shows of its read', () => {
  it('says it is loading as a status, and nothing else', () => {
    expect(draw({ read: LOADING, className: 'card' })).toBe(
      '<p class="card" role="status">Loading the spools…</p>',
    );
  });

  it('says a failed read as an alert with "Try again", and nothing of the content', () => {
    expect(draw({ read: FAILED, className: 'card' })).toBe(
      '<div class="card" role="alert"><p>The spools could not be read.</p>' +
        '<button type="button" class="btn btn-primary">Try again</button></div>',
    );
  });

  it('shows the content only once read, empty included', () => {
    expect(draw({ read: { state: 'read', value: ['SP-001', 'SP-002'] } })).toBe('<ul>SP-001,SP-002</ul>');
    expect(draw({ read: { state: 'read', value: [] } })).toBe('<p>No spools yet.</p>');
  });

  it("takes each page's own look", () => {
    expect(
      draw({
        read: LOADING,
        className: 'both',
        loadingClassName: 'muted',
      }),
    ).toBe('<p class="muted" role="status">Loading the spools…</p>');
    // The specific classes replace `className` instead of joining it, which is why `both` appears
    // nowhere in the expected markup.
    expect(
      draw({
        read: FAILED,
        className: 'both',
        failedClassName: 'error-box',
        textClassName: 'flat',
        retryClassName: 'btn btn-secondary btn-small',
      }),
    ).toBe(
      '<div class="error-box" role="alert"><p class="flat">The spools could not be read.</p>' +
        '<button type="button" class="btn btn-secondary btn-small">Try again</button></div>',
    );
    // The space after the span is part of the inline layout, and an unset class leaves no `class`
    // attribute at all.
    expect(draw({ read: FAILED, layout: 'inline' })).toBe(
      '<div role="alert"><span>The spools could not be read.</span> ' +
        '<button type="button" class="btn btn-primary">Try again</button></div>',
    );
  });

  it('draws what the page gives while loading in place of the line', () => {
    expect(draw({ read: LOADING, whileLoading: <dl aria-busy="true" /> })).toBe('<dl aria-busy="true"></dl>');
  });

  it('draws nothing for a read value when the page shows its content elsewhere', () => {
    // `draw` always passes a content function, so this case renders the component directly without
    // one.
    expect(
      renderToStaticMarkup(<PageRead read={{ state: 'read', value: 1 }} onRetry={noRetry} {...TEXTS} />),
    ).toBe('');
  });
});
