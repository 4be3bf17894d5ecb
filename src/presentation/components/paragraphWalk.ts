// The walk from a parsed HTML paragraph to its runs of text, over the few node properties that
// both node-html-parser's tree and the browser's DOM have, so that either parser gives the same
// runs: the few inline tags become styles, every other tag only gives its text, and nothing of
// the markup reaches the screen as markup.

export interface TextRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

/** A parsed node: 1 an element (`localName` its lower-case tag), 3 text (`textContent` decoded). */
export interface MarkupNode {
  readonly nodeType: number;
  readonly textContent: string | null;
  readonly localName?: string;
  readonly childNodes: ArrayLike<MarkupNode>;
}

type Style = Omit<TextRun, 'text'>;

const INLINE: Record<string, Style> = {
  b: { bold: true },
  strong: { bold: true },
  i: { italic: true },
  em: { italic: true },
  u: { underline: true },
};
const SKIPPED = new Set(['script', 'style', 'noscript', 'template', 'head', 'title']);

function walkChildren(node: MarkupNode, style: Style, out: TextRun[]): void {
  const children = node.childNodes;
  for (let index = 0; index < children.length; index++) walk(children[index] as MarkupNode, style, out);
}

function walk(node: MarkupNode, style: Style, out: TextRun[]): void {
  if (node.nodeType === 3) {
    const text = (node.textContent ?? '').replace(/\s+/g, ' ');
    if (text !== '') out.push({ text, ...style });
    return;
  }
  if (node.nodeType !== 1) return;
  const tag = (node.localName ?? '').toLowerCase();
  if (SKIPPED.has(tag)) return;
  if (tag === 'br') {
    out.push({ text: '\n', ...style });
    return;
  }
  walkChildren(node, { ...style, ...INLINE[tag] }, out);
}

/** The runs of the paragraph whose nodes are the children of `root`; white space collapsed, ends trimmed. */
export function runsOfChildren(root: MarkupNode): TextRun[] {
  const out: TextRun[] = [];
  walkChildren(root, {}, out);
  const first = out[0];
  if (first) first.text = first.text.replace(/^ /, '');
  const last = out[out.length - 1];
  if (last) last.text = last.text.replace(/ $/, '');
  return out.filter((run) => run.text !== '');
}

/** The plain text of a paragraph's runs. */
export function textOfRuns(runs: readonly TextRun[]): string {
  return runs.map((run) => run.text).join('');
}
