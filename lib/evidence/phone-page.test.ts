/*
 * Checks the phone page as plain text, without a browser: the escaping used in markup, the JSON
 * block that carries data to the page's script, and the slot list of a fully rendered page.
 * Comparisons are on exact strings, so a moved line break or tag shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from '../html';
import { jsonForScript, renderMobileUploadPage } from './phone-page';

describe('texts on the phone page', () => {
  it.each([
    ['<b>&"\'', '&lt;b&gt;&amp;&quot;&#39;'],
    ['plain', 'plain'],
  ])('escapes %j for markup', (text, html) => {
    expect(escapeHtml(text)).toBe(html);
  });

  it('writes JSON that cannot leave its script block and reads back the same', () => {
    const value = { a: '</script><!-- & \u2028\u2029', b: ['<', '>'] };
    const text = jsonForScript(value);
    expect(text).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(text)).toEqual(value);
  });

  it('lists the slots in order with their section under each name', () => {
    const html = renderMobileUploadPage(
      3,
      'k'.repeat(64),
      {
        tfCode: 'TF-003',
        modelName: '',
        slots: [
          { section: 'Product Definition', slotName: 'Product Photos', testId: '', testName: '' },
          {
            section: 'EN71-1 Mechanical & Physical',
            slotName: 'Drop Test Evidence',
            testId: 't',
            testName: 'Drop Test',
          },
        ],
      },
      'nonce123',
    );
    expect(
      [...html.matchAll(/<h2 id="slot-(\d)">([^<]*)<\/h2>\n<p class="section-name">([^<]*)<\/p>/g)].map((m) =>
        m.slice(1),
      ),
    ).toEqual([
      ['0', 'Product Photos', 'Product Definition'],
      ['1', 'Drop Test Evidence', 'EN71-1 Mechanical &amp; Physical'],
    ]);
    // No model name line when there is none.
    expect(html).toContain('<h1>Upload to TF-003</h1>\n\n</header>');
  });
});
