// The EN 71-1 testing guide as one document: the twelve guide pages one after another, each starting a
// new sheet, for the PDF the test guides page offers. The logo is carried inside, so the document needs
// no server to print.
import { renderGuidePage } from './render';
import type { TestGuidePage } from './content';

function bodyOf(html: string): string {
  return html.slice(html.indexOf('<body>') + '<body>'.length, html.indexOf('</body>'));
}

function styleOf(html: string): string {
  return html.slice(html.indexOf('<style>') + '<style>'.length, html.indexOf('</style>'));
}

export function renderTestingGuide(pages: readonly TestGuidePage[], logoDataUrl: string): string {
  const rendered = pages.map(renderGuidePage);
  const parts = rendered
    .map(
      (html) =>
        `<div class="guide-part">${bodyOf(html).replaceAll('src="/logo.png"', `src="${logoDataUrl}"`)}</div>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>3D Vantrel · EN 71-1 Guide to Testing</title>
<style>${styleOf(rendered[0])}
.guide-part + .guide-part { break-before: page; page-break-before: always; }
.applicability { display: none; }
</style></head>
<body>
${parts}
</body>
</html>
`;
}
