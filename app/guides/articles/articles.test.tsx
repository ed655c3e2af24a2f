/*
 * Holds the User Guide articles to a fixed form while leaving their prose free. Each article is
 * rendered to static markup, parsed into a small tree, and either boiled down to a list of tokens
 * or searched for particular elements. The token lists are compared with the table of expected
 * outlines, whose keys must match the guide's topics. Further tests pin what the outline cannot
 * show: link targets, the test order, card controls, downloads and the example file's button. No
 * browser is involved, so click handlers do not run.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { GUIDE_TOPICS } from '@/app/data/user-guide-topics';
import { articleFor } from './index';

/**
 * Text is kept as plain strings among the child elements, in document order. Attribute values stay
 * escaped as in the markup; text is decoded later, by textOf.
 */
interface Node {
  tag: string;
  attrs: Record<string, string>;
  children: (Node | string)[];
}

/**
 * Elements that have no closing tag. If one were put on the stack, nothing would pop it, and the
 * siblings after it would be filed as its children.
 */
const VOID = new Set(['br', 'hr', 'img', 'input', 'meta', 'link']);

/** A small reader of React's static markup: elements with their attributes and children, in order. */
function parse(html: string): Node {
  // An article may render several elements side by side, so an artificial root collects them. The
  // last entry of the stack is the element now open.
  const root: Node = { tag: 'root', attrs: {}, children: [] };
  const stack = [root];
  // Matches either one tag or one run of text up to the next "<". It relies on React's output,
  // where attribute values stand in double quotes and any quote inside them is escaped.
  const pattern = /<(\/?)([a-zA-Z0-9]+)((?:\s+[^\s=>]+(?:="[^"]*")?)*)\s*(\/?)>|([^<]+)/g;
  for (const m of html.matchAll(pattern)) {
    const [, closing, tag, attrText, selfClosing, text] = m;
    const top = stack[stack.length - 1];
    // Text is tested first because a text match leaves the tag groups undefined. For tags, the
    // closing group is "/" on an end tag and an empty string on a start tag.
    if (text !== undefined) {
      top.children.push(text);
    } else if (closing) {
      // The tag name is not compared, so this depends on balanced markup, which React's renderer
      // produces.
      stack.pop();
    } else {
      const attrs: Record<string, string> = {};
      // An attribute without a value is stored as an empty string, so presence must be tested
      // against undefined and not by truthiness.
      for (const a of attrText.matchAll(/([^\s=]+)(?:="([^"]*)")?/g)) attrs[a[1]] = a[2] ?? '';
      const node: Node = { tag, attrs, children: [] };
      top.children.push(node);
      // The node joins its parent before it is opened, which keeps children in reading order; from
      // here on, new nodes go inside it until its end tag.
      if (!selfClosing && !VOID.has(tag)) stack.push(node);
    }
  }
  return root;
}

/**
 * Covers the five characters that React escapes in text, so expectations can be written with plain
 * ampersands, quotes and apostrophes.
 */
const decode = (s: string) =>
  s
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'");

/**
 * Joins all nested text with no separator, so neighbouring elements run together: a row ending in
 * "damage" followed by the STL pill reads "damageSTL".
 */
function textOf(node: Node | string): string {
  if (typeof node === 'string') return decode(node);
  return node.children.map(textOf).join('');
}

const elements = (node: Node): Node[] => node.children.filter((c): c is Node => typeof c !== 'string');

/** Sub-headings, panels with their titles, boxes and the item count of each list, in reading order. */
function outline(node: Node, out: string[] = []): string[] {
  // An element gives at most one token, and the order of the branches decides which: a list that
  // carries data-tone would count as a panel, not as a list.
  for (const child of elements(node)) {
    if (child.tag === 'h3') out.push(`h:${textOf(child).trim()}`);
    else if (child.attrs['data-tone'] !== undefined) {
      // The title is taken from the panel's first child element, so a panel must have one; a panel
      // holding bare text would throw here.
      out.push(`panel:${child.attrs['data-tone']}:${textOf(elements(child)[0]).trim()}`);
    } else if (child.attrs['data-look'] !== undefined) out.push(child.attrs['data-look']);
    else if (child.tag === 'ol' || child.tag === 'ul') {
      // Counts direct items only, so a list nested in an item does not raise the number; it gets a
      // token of its own. An ordered list of seven items gives "ol:7".
      out.push(`${child.tag}:${elements(child).filter((li) => li.tag === 'li').length}`);
    }
    // Descends even into an element that has already given a token, so a list inside a panel
    // appears right after that panel's title.
    outline(child, out);
  }
  return out;
}

function render(topicId: string, exampleTfUrl = ''): Node {
  const Article = articleFor(topicId);
  // A topic without an article fails with its id in the message instead of a vague rendering
  // error.
  if (!Article) throw new Error(`no article for ${topicId}`);
  return parse(renderToStaticMarkup(<Article exampleTfUrl={exampleTfUrl} />));
}

/**
 * Depth first, so matches come in reading order. The starting node itself is not tested, and a
 * match is still searched for further matches inside it.
 */
function findAll(node: Node, test: (n: Node) => boolean, out: Node[] = []): Node[] {
  for (const child of elements(node)) {
    if (test(child)) out.push(child);
    findAll(child, test, out);
  }
  return out;
}

/**
 * Repeats a token for spreading into an outline: n(3, 'note') stands for three note boxes in a
 * row.
 */
const n = (times: number, token: string) => Array<string>(times).fill(token);

// The form every article must keep; the prose between these is free.
const OUTLINES: Record<string, string[]> = {
  'getting-started': ['ol:7', 'tip'],
  'filament-library': ['ol:8', 'note', 'note'],
  'adding-filament': ['ol:7', 'tip'],
  'en71-3-certificate': ['ol:8', ...n(3, 'note')],
  'spool-register': [
    'note',
    'ol:8',
    ...n(3, 'tip'),
    'panel:green:How much to register is up to you',
    'panel:neutral:Bulk Import via CSV',
    'ul:3',
  ],
  'new-technical-file': ['ol:8', 'tip'],
  'workspace-overview': [
    'ul:9',
    'panel:neutral:How products, variants and batches are identified',
    'ul:3',
    'note',
  ],
  'product-definition': ['ol:6', ...n(3, 'tip')],
  'risk-assessment': ['ol:6', 'tip', 'tip', 'note'],
  'materials-components': ['ol:6', 'note'],
  'en71-1': [
    'panel:neutral:Standard test order (BS EN 71-1:2026)',
    'ol:11',
    'panel:amber:Applicability & Specialist Checks',
    'ul:6',
    'ol:11',
    'tip',
    'note',
    'note',
    'tip',
  ],
  'en71-2': ['ol:5', 'note', 'warning'],
  'en71-3': ['ul:6', 'tip', 'note'],
  labelling: [
    'h:Section A — UKCA Mark',
    'h:Section B — Product Identification',
    'h:Section C — Statutory Warnings',
    'h:Section D — Instructions & Safety Information',
    'h:Section E — Packaging',
    'warning',
    'note',
  ],
  declaration: ['ol:6', ...n(4, 'note'), 'tip'],
  variants: ['ol:7', ...n(3, 'note')],
  'schedule2-reach': [
    'h:Block 1 — Schedule 2, Part 3: Restricted Substances',
    'h:Block 2 — UK REACH Annex XVII Applicability Assessment',
    'ul:6',
    'h:Linking documents',
    'h:Sign-off',
    'note',
  ],
  'additional-materials': [
    'h:What triggers it as required',
    'ul:3',
    'h:Uploading documents',
    'h:Supplier Details / Source Reference',
    'h:Contextual prompts',
    'h:Sign-off',
    'warning',
  ],
  'batch-records': ['ol:10', 'note', 'tip', 'tip'],
  'printing-pdf': [
    'panel:neutral:Print Full Technical File',
    'panel:neutral:Print Declaration of Conformity',
    'panel:neutral:Print Label',
    'ol:5',
    ...n(3, 'note'),
    'tip',
  ],
  'backup-restore': [
    'panel:red:⚠ Data Liability Warning',
    'h:Downloading a Backup',
    'ol:4',
    'h:Restoring from a Backup',
    'ol:6',
    'note',
    'h:Reset Levels',
    'ul:3',
    'tip',
    'note',
  ],
  'companion-app': [
    'h:Sending photos from your phone',
    'ol:5',
    'h:Using companion photos in the desktop app',
    'ol:4',
    'note',
    'note',
    'tip',
  ],
  'cert-expiry-alerts': [
    'panel:amber:Dashboard — Compliance Alerts card',
    'panel:amber:Material Register — Certificates tab',
    'panel:blue:ℹ️ Review Date vs Expiry — an important distinction',
    'ol:5',
    'tip',
  ],
  'delete-technical-file': [
    'panel:red:⚠ If a DoC has been signed — 10-year retention applies',
    'panel:amber:If no DoC has been signed',
    'ol:8',
    'note',
    'tip',
  ],
  'saved-answers': [
    'panel:neutral:How to save an answer',
    'ol:4',
    'panel:neutral:How to reuse a saved answer',
    'ol:3',
    'h:Which fields support saved answers?',
    'panel:neutral:The Answer Library',
    'note',
  ],
  'print-profile-register': [
    'panel:neutral:Setting up profiles',
    'ol:4',
    'panel:neutral:Loading a profile into a technical file',
    'ol:4',
    'panel:neutral:Saving a new profile from within a technical file',
    'panel:amber:Profile updated — stale notice',
    'note',
    'tip',
  ],
  'en71-1-guides': ['ul:11', 'panel:neutral:Download Guidance Pack', 'note'],
  'example-tf': [],
  'spool-walkthrough': [
    'h:Part 1 — When your filament arrives',
    'ol:10',
    'h:Part 2 — When you start a print run',
    'ol:6',
    'h:Part 3 — When a spool runs out',
    'ol:4',
    'tip',
  ],
  'cert-chain': [
    'h:Step 1 — Materials, Components & Print Settings',
    'h:Step 2 — EN71-3 Chemical Compliance',
    'h:Step 3 — UK Declaration of Conformity',
    'h:What happens if a certificate expires or is removed?',
    'ul:6',
    'h:How to restore compliance',
    'ol:5',
    'note',
  ],
  'data-walkthrough': [
    'h:What Vantrel stores and where',
    'panel:neutral:The database (vantrel.db)',
    'panel:neutral:The uploads folder',
    'panel:neutral:The produced-output folder',
    'panel:neutral:App config (vantrel-config.json)',
    'tip',
    'h:Scenario 1 — Regular backup (recommended weekly)',
    'ol:5',
    'note',
    'h:Scenario 2 — Moving to a new machine',
    'ol:5',
    'tip',
    'h:Scenario 3 — Moving your data folder on the same machine',
    'ol:6',
    'note',
    'h:Scenario 4 — Data folder missing at launch',
    'panel:amber:Browse for it',
    'panel:neutral:Use default location',
    'h:Scenario 5 — A red “not being saved” message appears',
    'ol:4',
  ],
  'new-laptop-walkthrough': [
    'h:Step 1 — Back up on your old computer',
    'ol:4',
    'note',
    'h:Step 2 — Set up the new computer',
    'ol:3',
    'h:Step 3 — Restore your records (if you used a fresh folder)',
    'ol:5',
    'note',
  ],
  'backup-habit-walkthrough': [
    'h:What needs to be backed up',
    'panel:neutral:The JSON backup — your records',
    'panel:neutral:The Data Folder — your files',
    'tip',
    'h:Recommended backup routine (weekly): Back up now',
    'ol:5',
    'tip',
    'note',
    'h:The easiest long-term setup',
    'tip',
    'h:Why this matters',
    'ul:3',
  ],
  'after-first-tf': ['ol:5', 'note', 'tip', 'tip'],
  'clone-tf-walkthrough': [
    'h:The golden rule',
    'h:What can carry over (if you tick it)',
    'ul:6',
    'h:What never carries over — always blank on the new file',
    'ul:6',
    'ol:4',
    'note',
  ],
};

describe('the User Guide articles', () => {
  // The form test below walks the outline table, so a topic missing from it would go unnoticed
  // without this check. Sorting makes order irrelevant, while a repeated topic id still fails
  // because object keys cannot repeat.
  it('cover every topic of the guide, and no other', () => {
    expect(Object.keys(OUTLINES).sort()).toEqual(GUIDE_TOPICS.map((t) => t.id).sort());
  });

  it.each(Object.entries(OUTLINES))('%s keeps its form', (id, expected) => {
    // Articles are rendered here with an empty example address. An empty expected list, as for
    // example-tf, means no sub-heading, panel, box or list at all.
    expect(outline(render(id))).toEqual(expected);
  });

  it('link other topics only by anchors the page has', () => {
    const ids = new Set(GUIDE_TOPICS.map((t) => t.id));
    // Links that must be present. Other topics may have in-page links too, but those need only
    // point at a known topic.
    const wanted: Record<string, string[]> = {
      'product-definition': ['companion-app'],
      'en71-1': ['companion-app'],
      'backup-restore': ['data-walkthrough', 'new-laptop-walkthrough', 'backup-habit-walkthrough'],
      'after-first-tf': ['backup-habit-walkthrough'],
      'backup-habit-walkthrough': ['data-walkthrough'],
    };
    for (const topic of GUIDE_TOPICS) {
      // The optional call skips anchors without an href; links to files or other pages do not
      // start with "#" and are left out.
      const anchors = findAll(render(topic.id), (el) => el.tag === 'a' && el.attrs.href?.startsWith('#'));
      const targets = anchors.map((a) => a.attrs.href.slice(1));
      // A target outside the topic ids fails with a message naming both the article and the
      // target.
      for (const target of targets) expect(ids.has(target), `${topic.id} → ${target}`).toBe(true);
      for (const target of wanted[topic.id] ?? []) expect(targets, topic.id).toContain(target);
    }
  });

  it('topic 11 names the tests in order with their clauses, the STL model on the second', () => {
    // The first ordered list is the standard test order; the article has a second list of eleven
    // items further on.
    const panel = findAll(render('en71-1'), (el) => el.tag === 'ol')[0];
    const rows = elements(panel).map((li) => textOf(li));
    expect(rows).toEqual([
      'Material Cleanliness — Clause 4.1 — pre-test visual gate',
      // The pill follows the clause text directly, set apart by its own margin.
      'Small Parts Cylinder — Clause 5.2 / 8.2 — baseline before damageSTL',
      'Soak Test — Clause 5.1(e) / 8.9 — before mechanical tests',
      'Torque — Clause 5.1(b) / 8.3',
      'Tension — Clause 5.1(b) / 8.4',
      'Drop — Clause 5.1(b) / 8.5',
      'Tip Over — Clause 5.1(b) / 8.6',
      'Impact / Compression — Clause 5.1(b) / 8.7–8.8',
      'Sharpness of Edges — Clause 4.7 / 8.11',
      'Sharpness of Points — Clause 4.8 / 8.12',
      'Cleanability — Annex A.26',
    ]);
    const links = findAll(panel, (el) => el.tag === 'a');
    // Comparing the whole array proves that the list holds a single link. The literal path and
    // name also catch a change to the shared constants behind the pill.
    expect(links.map((a) => [a.attrs.href, a.attrs.download])).toEqual([
      ['/STL/3D_Vantrel_Small_Parts_Container.stl', '3D_Vantrel_Small_Parts_Container.stl'],
    ]);
  });

  it('topic G1 gives each card its controls and the pack its two downloads', () => {
    const article = render('en71-1-guides');
    // The first bulleted list holds the eleven test cards, one child element per card.
    const cards = elements(findAll(article, (el) => el.tag === 'ul')[0]);
    // Pairs each card's name with its control labels. The name is read from the first element
    // inside the card's first element, so wrapping that part in another element would break this
    // lookup.
    const controls = cards.map((card) => [
      textOf(elements(elements(card)[0])[0]),
      findAll(card, (el) => el.tag === 'a' || el.tag === 'button').map((c) => textOf(c).trim()),
    ]);
    const open = ['📄 Open'];
    const watch = ['📄 Open', '🎥 Watch'];
    expect(controls).toEqual([
      ['Material Cleanliness', open],
      ['Small Parts Cylinder', ['STL', ...watch]],
      ['Soak Test', open],
      ['Torque Test', watch],
      ['Tension Test', watch],
      ['Drop Test', open],
      ['Tip Over Test', open],
      ['Impact Test', watch],
      ['Sharpness of Edges', open],
      ['Sharpness of Points', open],
      ['Cleanability', open],
    ]);
    // Searches the whole article, so the STL pill on the second card comes before the pack's own
    // two links. The "Open" controls are absent from the result, so they must not carry a download
    // attribute.
    const downloads = findAll(article, (el) => el.tag === 'a' && el.attrs.download !== undefined);
    expect(downloads.map((a) => [textOf(a).trim(), a.attrs.href, a.attrs.download])).toEqual([
      ['STL', '/STL/3D_Vantrel_Small_Parts_Container.stl', '3D_Vantrel_Small_Parts_Container.stl'],
      ['⬇ Download Guidance Pack (.zip)', '/api/guidance-bundle', 'EN71-1-Guidance-Pack.zip'],
      ['📄 Download PDF Version', '/guides/EN71-1-Guide-To-Testing.pdf', 'EN71-1-Guide-To-Testing.pdf'],
    ]);
  });

  // Of the four settings, just the https address gives a working button; an empty value, an http
  // address and text that is no address all give the "coming soon" label and a disabled button.
  it.each([
    ['', '📖 Example Technical File — coming soon', true],
    ['http://example.test/tf', '📖 Example Technical File — coming soon', true],
    ['not an address', '📖 Example Technical File — coming soon', true],
    ['https://example.test/tf', '📖 Open Example Technical File', false],
  ])('topic E1 with the example at %j offers %s', (setting, label, disabled) => {
    const article = render('example-tf', setting);
    const buttons = findAll(article, (el) => el.tag === 'button');
    // React writes a true disabled as an empty attribute and leaves a false one out, hence the
    // test against undefined. The single expected row also rules out a second button.
    expect(buttons.map((b) => [textOf(b), b.attrs.disabled !== undefined])).toEqual([[label, disabled]]);
    // Takes direct children of the root only, so a paragraph nested in a box would not count
    // towards the four; the demonstration notice has to be the third.
    const paragraphs = elements(article).filter((el) => el.tag === 'p');
    expect(paragraphs).toHaveLength(4);
    expect(textOf(paragraphs[2])).toMatch(/^This is a demonstration file only\. /);
  });
});
