// A paragraph of simple HTML as runs of text, parsed by the browser: a `DOMParser` document is
// inert (it runs no script and loads nothing), and it keeps node-html-parser out of the code
// that draws titles.
import { runsOfChildren, textOfRuns, type TextRun } from './paragraphWalk';

export type { TextRun } from './paragraphWalk';

let parser: DOMParser | undefined;

/** The runs of an HTML paragraph; entities decoded, white space collapsed, ends trimmed. */
export function paragraphRuns(html: string): TextRun[] {
  parser ??= new DOMParser();
  return runsOfChildren(parser.parseFromString(html, 'text/html').body);
}

/** The plain text of an HTML paragraph. */
export function paragraphText(html: string): string {
  return textOfRuns(paragraphRuns(html));
}
