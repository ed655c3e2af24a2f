// The presentation shared by every interactive EN 71-1 guide: one 1920 × 1080 stage, scaled to fit
// the window with bars around it, that walks through the guide's steps. The guide's own content
// (window.VANTREL_GUIDE) is loaded by the script before this one.
/* global window, document */
(function () {
  'use strict';

  // fit() divides the window's size by these two numbers, so they have to agree with the size at
  // which the stage is laid out.
  var STAGE_WIDTH = 1920;
  var STAGE_HEIGHT = 1080;
  // The editor's EN 71-1 sequence, shown on the opening step so the maker sees where this test falls.
  var SEQUENCE = [
    'Applicability & Specialist Checks',
    'Material Cleanliness',
    'Shape & Size',
    'Soak',
    'Torque',
    'Tension',
    'Drop',
    'Tip Over',
    'Impact or Compression',
    'Sharpness of Edges',
    'Sharpness of Points',
    'Cleanability',
  ];

  // Read once, when this script runs; replacing the global later has no effect on the page.
  var guide = window.VANTREL_GUIDE;
  var app = document.getElementById('guide-app');
  if (!app) throw new Error('the guide page has no #guide-app element');
  // An empty list is refused as well, because show() clamps to index 0 and would then read a step
  // that does not exist.
  if (!guide || !Array.isArray(guide.steps) || guide.steps.length === 0) {
    throw new Error('the guide content did not load');
  }

  // Text goes in as textContent, so markup characters in a guide's wording appear literally. An
  // empty class name sets no attribute, and leaving the text out gives an empty element ready for
  // children.
  function el(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  // Header: the brand, the test and its clause.
  var stage = el('div', 'g-stage');
  stage.id = 'guide-stage';
  var header = el('header', 'g-header');
  var brand = el('div', 'g-brand');
  // The unpacker writes this map into the head of the page. Without the map, or without a logo in
  // it, the header falls back to the name as text.
  var logoUrl = window.__resources && window.__resources.logo;
  if (logoUrl) {
    var logo = el('img', 'g-logo');
    logo.src = logoUrl;
    logo.alt = '3D Vantrel';
    brand.appendChild(logo);
  } else {
    brand.appendChild(el('span', 'g-brand-name', '3D Vantrel'));
  }
  brand.appendChild(el('span', 'g-brand-label', 'EN 71-1 Test Guide'));
  header.appendChild(brand);
  var titles = el('div', 'g-titles');
  titles.appendChild(el('h1', 'g-title', guide.test));
  titles.appendChild(el('p', 'g-summary', guide.summary));
  header.appendChild(titles);
  var badges = el('div', 'g-badges');
  badges.appendChild(el('span', 'g-badge g-badge-clause', guide.clause));
  badges.appendChild(el('span', 'g-badge', 'BS EN 71-1:2026'));
  header.appendChild(badges);
  stage.appendChild(header);

  // Body: the step's text at the left, its animated drawing at the right.
  var body = el('main', 'g-body');
  var text = el('section', 'g-text');
  // show() replaces the contents of this section, and the live region lets a screen reader
  // announce the new step without moving the focus.
  text.setAttribute('aria-live', 'polite');
  var art = el('figure', 'g-art');
  body.appendChild(text);
  body.appendChild(art);
  stage.appendChild(body);

  // Footer: previous, the counter with its progress bar and step dots, next.
  var footer = el('footer', 'g-footer');
  var prev = el('button', 'g-button g-prev', '‹ Previous');
  prev.id = 'guide-prev';
  prev.type = 'button';
  var next = el('button', 'g-button g-next', 'Next ›');
  next.id = 'guide-next';
  next.type = 'button';
  var middle = el('div', 'g-middle');
  var counter = el('div', 'g-counter');
  counter.id = 'guide-counter';
  var progress = el('div', 'g-progress');
  progress.setAttribute('role', 'progressbar');
  progress.setAttribute('aria-label', 'Guide progress');
  progress.setAttribute('aria-valuemin', '1');
  progress.setAttribute('aria-valuemax', String(guide.steps.length));
  var fill = el('div', 'g-progress-fill');
  progress.appendChild(fill);
  var dots = el('ol', 'g-dots');
  // Each call of the callback has its own i, so every dot keeps its own step number for the click.
  guide.steps.forEach(function (step, i) {
    var item = el('li');
    var dot = el('button', 'g-dot');
    dot.type = 'button';
    dot.setAttribute('aria-label', 'Go to step ' + (i + 1) + ': ' + step.title);
    dot.addEventListener('click', function () {
      show(i);
    });
    item.appendChild(dot);
    dots.appendChild(item);
  });
  middle.appendChild(counter);
  middle.appendChild(progress);
  middle.appendChild(dots);
  footer.appendChild(prev);
  footer.appendChild(middle);
  footer.appendChild(next);
  stage.appendChild(footer);

  var viewport = el('div', 'g-viewport');
  viewport.appendChild(stage);
  app.appendChild(viewport);

  function renderSequence(container) {
    var strip = el('ol', 'g-sequence');
    strip.setAttribute('aria-label', 'Test sequence');
    SEQUENCE.forEach(function (name) {
      // The guide's sequenceStep has to equal one of the names exactly, "&" and capitals included;
      // otherwise the strip appears with no entry marked.
      var item = el('li', name === guide.sequenceStep ? 'g-sequence-current' : '', name);
      if (name === guide.sequenceStep) item.setAttribute('aria-current', 'step');
      strip.appendChild(item);
    });
    var wrap = el('div', 'g-sequence-wrap');
    wrap.appendChild(el('p', 'g-sequence-label', 'Test sequence'));
    wrap.appendChild(strip);
    container.appendChild(wrap);
  }

  function renderTable(container, table) {
    var node = el('table', 'g-table');
    var head = el('thead');
    var headRow = el('tr');
    table.head.forEach(function (cell) {
      headRow.appendChild(el('th', '', cell));
    });
    head.appendChild(headRow);
    node.appendChild(head);
    var rows = el('tbody');
    table.rows.forEach(function (row) {
      var tr = el('tr');
      row.forEach(function (cell) {
        tr.appendChild(el('td', '', cell));
      });
      rows.appendChild(tr);
    });
    node.appendChild(rows);
    container.appendChild(node);
  }

  // No step has index -1, so the opening show(0) gets past the check for an unchanged step and
  // draws.
  var current = -1;

  function show(index) {
    // Callers may pass current - 1 or current + 1 without checking the ends: with 8 steps, 8
    // becomes 7 and -1 becomes 0.
    var i = Math.max(0, Math.min(guide.steps.length - 1, index));
    // A request for the step already on show, including one clamped at either end, leaves the page
    // untouched.
    if (i === current) return;
    current = i;
    var step = guide.steps[i];

    text.textContent = '';
    text.className = 'g-text g-enter';
    text.appendChild(el('p', 'g-kicker', step.kicker));
    text.appendChild(el('h2', 'g-heading', step.title));
    var lines = el('ul', 'g-lines');
    step.lines.forEach(function (line, n) {
      var item = el('li', '', line);
      // Gives the style rules the line's position, counted from 0.
      item.style.setProperty('--n', String(n));
      lines.appendChild(item);
    });
    text.appendChild(lines);
    // Each fact is a pair: the term first, then its value.
    if (step.facts && step.facts.length) {
      var facts = el('dl', 'g-facts');
      step.facts.forEach(function (fact) {
        var pair = el('div', 'g-fact');
        pair.appendChild(el('dt', '', fact[0]));
        pair.appendChild(el('dd', '', fact[1]));
        facts.appendChild(pair);
      });
      text.appendChild(facts);
    }
    if (step.note) text.appendChild(el('p', 'g-note', step.note));
    if (step.sequence) renderSequence(text);

    art.textContent = '';
    // The whole class list is written anew, so the table class of an earlier step does not linger
    // on a drawing.
    art.className = 'g-art g-enter' + (step.table ? ' g-art-table' : '');
    // A table takes precedence: if a step has both, its drawing is not shown.
    if (step.table) renderTable(art, step.table);
    // The drawings are the guide's own static markup, written with the guide, never user text.
    else art.innerHTML = step.art;

    counter.textContent = 'Step ' + (i + 1) + ' of ' + guide.steps.length;
    // Counts the current step as covered: step 3 of 8 fills 37.5%, and the last step fills 100%.
    fill.style.width = ((i + 1) / guide.steps.length) * 100 + '%';
    progress.setAttribute('aria-valuenow', String(i + 1));
    progress.setAttribute('aria-valuetext', 'Step ' + (i + 1) + ' of ' + guide.steps.length);
    prev.disabled = i === 0;
    next.disabled = i === guide.steps.length - 1;
    // The dots were added in step order, so n is also the step's index. At index 2, dots 0 and 1
    // are done, dot 2 is current and the later ones are neither.
    Array.prototype.forEach.call(dots.querySelectorAll('.g-dot'), function (dot, n) {
      if (n === i) dot.setAttribute('aria-current', 'step');
      else dot.removeAttribute('aria-current');
      dot.classList.toggle('g-dot-done', n < i);
    });
  }

  prev.addEventListener('click', function () {
    show(current - 1);
  });
  next.addEventListener('click', function () {
    show(current + 1);
  });
  document.addEventListener('keydown', function (event) {
    // Combinations such as Alt+Left stay with the browser.
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    var key = event.key;
    if (key === 'ArrowRight' || key === 'ArrowDown' || key === 'PageDown') show(current + 1);
    else if (key === 'ArrowLeft' || key === 'ArrowUp' || key === 'PageUp') show(current - 1);
    else if (key === 'Home') show(0);
    else if (key === 'End') show(guide.steps.length - 1);
    else return;
    // Reached only for the keys handled above, so they do not scroll as well, while other keys
    // keep their normal effect.
    event.preventDefault();
  });

  // The stage keeps its 16:9 drawing size and is scaled as a whole, centred, so the layout never
  // reflows with the window; the rest of the window shows as bars.
  function fit() {
    // The tighter direction decides. A 1280 × 1024 window gives 0.667 across and 0.948 down, so
    // the stage becomes 1280 × 720, with left 0 and top 152.
    var scale = Math.min(window.innerWidth / STAGE_WIDTH, window.innerHeight / STAGE_HEIGHT);
    var left = (window.innerWidth - STAGE_WIDTH * scale) / 2;
    var top = (window.innerHeight - STAGE_HEIGHT * scale) / 2;
    // The translation stands before the scale so that the offsets count in window pixels; the
    // other way round they would shrink with the stage. They place its top left corner, so the
    // transform origin has to be there.
    stage.style.transform = 'translate(' + left + 'px, ' + top + 'px) scale(' + scale + ')';
  }
  window.addEventListener('resize', fit);
  fit();
  show(0);
  // Set last, so the mark appears only once the first step has been drawn and the stage fitted; an
  // error earlier in this script leaves it off.
  document.documentElement.setAttribute('data-guide-ready', 'true');
})();
