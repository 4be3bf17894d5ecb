// A paragraph of simple HTML as runs of text, parsed with node-html-parser (the browser build
// uses its own DOM parser instead: htmlParagraph.web.ts).
import { parse } from 'node-html-parser';

import { runsOfChildren, textOfRuns, type TextRun } from './paragraphWalk';

export type { TextRun } from './paragraphWalk';

/** The runs of an HTML paragraph; entities decoded, white space collapsed, ends trimmed. */
export function paragraphRuns(html: string): TextRun[] {
  return runsOfChildren(parse(html, { comment: false, blockTextElements: { script: true, style: true } }));
}

/** The plain text of an HTML paragraph. */
export function paragraphText(html: string): string {
  return textOfRuns(paragraphRuns(html));
}
