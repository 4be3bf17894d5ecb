// Character references of titles, decoded by the browser's HTML parser. A `DOMParser` document is
// inert: it runs no script and loads nothing. Only the references reach it, each alone ("&", then
// letters, digits or "#", then an optional ";"), which is all a reference can span in text: the
// parser sees no markup, and the text around them keeps every character as it was.

let parser: DOMParser | undefined;

function decodeReference(reference: string): string {
  parser ??= new DOMParser();
  return parser.parseFromString(`<body>${reference}`, 'text/html').body.textContent ?? '';
}

const HTML_REFERENCE = /&[#A-Za-z0-9]+;?/g;

/** Every HTML character reference, as a browser reads text (legacy names also without ";"). */
export function decodeHtmlText(text: string): string {
  return text.includes('&') ? text.replace(HTML_REFERENCE, decodeReference) : text;
}

// The XML references: the five names and numeric ones, each with its ";".
const XML_REFERENCE = /&(?:amp|lt|gt|quot|apos|#[0-9]+|#[xX][0-9a-fA-F]+);/g;

/** The five XML entities and numeric references, each decoded once. */
export function decodeXmlEntities(value: string): string {
  return value.includes('&') ? value.replace(XML_REFERENCE, decodeReference) : value;
}
