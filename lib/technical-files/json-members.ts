// The JSON member scanner: the top-level members of a stored document's text, cut out as written. A
// record carries megabytes of embedded photographs, so the save cuts the new document from the body
// text rather than writing the parsed body out again, and the read finds a too-deep member's text here.

/** One top-level member: its decoded name, its `"name":value` text and its value's text. */
export interface JsonMember {
  name: string;
  text: string;
  value: string;
}

/**
 * The top-level members of a JSON object text, in order (a name given twice is listed twice). The text
 * must be JSON that `JSON.parse` read as an object; then every string is closed and every bracket
 * matched, so the walk only follows strings and nesting and never judges the text.
 */
export function splitTopLevelMembers(text: string): JsonMember[] {
  const members: JsonMember[] = [];
  let i = skipSpace(text, text.indexOf('{') + 1);
  while (text[i] === '"') {
    const start = i;
    const nameEnd = skipString(text, i);
    const name = JSON.parse(text.slice(start, nameEnd)) as string;
    const valueStart = skipSpace(text, skipSpace(text, nameEnd) + 1);
    i = skipValue(text, valueStart);
    members.push({ name, text: text.slice(start, i), value: text.slice(valueStart, i) });
    i = skipSpace(text, i);
    if (text[i] === ',') i = skipSpace(text, i + 1);
  }
  return members;
}

/**
 * The `"name":value` texts of the members of a stored document that `wanted` names, the last of each
 * name as a reader takes it. A stored text that is not an object has none. The values are checked, so
 * that a damaged document can never pass broken text on.
 */
export function storedMemberTexts(data: string | null, wanted: ReadonlySet<string>): string[] {
  const text = data ?? '';
  if (text[skipSpace(text, 0)] !== '{') return [];
  const found = new Map<string, string>();
  for (const m of splitTopLevelMembers(text)) if (wanted.has(m.name)) found.set(m.name, m.text);
  for (const member of found.values()) JSON.parse(`{${member}}`);
  return [...found.values()];
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t'))
    i++;
  return i;
}

/** From an opening quote to just past its closing quote. Long strings are crossed in one search. */
function skipString(text: string, i: number): number {
  let from = i + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    if (q < 0) throw new SyntaxError('Unterminated string in a stored document');
    let backslashes = 0;
    while (text[q - 1 - backslashes] === '\\') backslashes++;
    if (backslashes % 2 === 0) return q + 1;
    from = q + 1;
  }
}

function skipValue(text: string, i: number): number {
  const c = text[i];
  if (c === '"') return skipString(text, i);
  if (c !== '{' && c !== '[') {
    while (i < text.length && !',}] \n\r\t'.includes(text[i])) i++;
    return i;
  }
  let depth = 0;
  for (;;) {
    if (i >= text.length) throw new SyntaxError('Unclosed bracket in a stored document');
    const ch = text[i];
    if (ch === '"') {
      i = skipString(text, i);
      continue;
    }
    if (ch === '{' || ch === '[') depth++;
    else if (ch === '}' || ch === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
}
