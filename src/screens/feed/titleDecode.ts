// Character references of titles, decoded by `entities` (Android). The browser build decodes
// them with its own HTML parser instead (titleDecode.web.ts), which keeps the library's tables
// out of the start-up code.
import { decodeHTML, decodeXML } from 'entities/decode';

/** The five XML entities and numeric references, each decoded once. */
export function decodeXmlEntities(value: string): string {
  return decodeXML(value);
}

// One reference each: a name ("&" and letters or digits), or a number ("&#" and digits, "&#x" and
// hexadecimal digits), with an optional ";". The library is given them one at a time: handed a
// name followed by "#" in one text it reads a wrong character ("&Xi#" gave "Á").
const HTML_REFERENCE = /&(?:#[xX][0-9A-Fa-f]*|#[0-9]*|[A-Za-z0-9]+);?/g;

/** Every HTML character reference, as a browser reads text (legacy names also without ";"). */
export function decodeHtmlText(text: string): string {
  return text.includes('&') ? text.replace(HTML_REFERENCE, (reference) => decodeHTML(reference)) : text;
}
