// A paragraph of simple HTML as nested runs of text: the few inline tags become styles, every
// other tag only gives its text, and nothing of the markup reaches the screen as markup.
import { parse, type Node } from 'node-html-parser';

export interface TextRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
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

function walk(node: Node, style: Style, out: TextRun[]): void {
  if (node.nodeType === 3) {
    const text = node.text.replace(/\s+/g, ' ');
    if (text !== '') out.push({ text, ...style });
    return;
  }
  if (node.nodeType !== 1) return;
  const tag = ((node as unknown as { rawTagName?: string }).rawTagName ?? '').toLowerCase();
  if (SKIPPED.has(tag)) return;
  if (tag === 'br') {
    out.push({ text: '\n', ...style });
    return;
  }
  const inner = { ...style, ...INLINE[tag] };
  for (const child of node.childNodes) walk(child, inner, out);
}

/** The runs of an HTML paragraph; entities decoded, white space collapsed, ends trimmed. */
export function paragraphRuns(html: string): TextRun[] {
  const out: TextRun[] = [];
  walk(parse(html, { comment: false, blockTextElements: { script: true, style: true } }), {}, out);
  const first = out[0];
  if (first) first.text = first.text.replace(/^ /, '');
  const last = out[out.length - 1];
  if (last) last.text = last.text.replace(/ $/, '');
  return out.filter((run) => run.text !== '');
}

/** The plain text of an HTML paragraph. */
export function paragraphText(html: string): string {
  return paragraphRuns(html)
    .map((run) => run.text)
    .join('');
}
