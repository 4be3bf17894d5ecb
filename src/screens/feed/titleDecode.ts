// Character references of titles, decoded by `entities` (Android). The browser build decodes
// them with its own HTML parser instead (titleDecode.web.ts), which keeps the library's tables
// out of the start-up code.
import { decodeHTML, decodeXML } from 'entities/decode';

/** The five XML entities and numeric references, each decoded once. */
export function decodeXmlEntities(value: string): string {
  return decodeXML(value);
}

/** Every HTML character reference, as a browser reads text (legacy names also without ";"). */
export function decodeHtmlText(text: string): string {
  return decodeHTML(text);
}
