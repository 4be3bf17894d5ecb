/** Text helpers shared by fixtures and routes. */

/** Lower case without Vietnamese diacritics: "Đà Nẵng" and "da nang" compare equal. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐðÐ]/g, 'd')
    .toLowerCase();
}

export function slugify(text: string): string {
  return fold(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** A JSON literal that is safe inside an inline <script>. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const NAMED: Record<string, string> = {
  á: 'aacute',
  à: 'agrave',
  â: 'acirc',
  ã: 'atilde',
  é: 'eacute',
  è: 'egrave',
  ê: 'ecirc',
  í: 'iacute',
  ì: 'igrave',
  ó: 'oacute',
  ò: 'ograve',
  ô: 'ocirc',
  õ: 'otilde',
  ú: 'uacute',
  ù: 'ugrave',
  ý: 'yacute',
  Á: 'Aacute',
  À: 'Agrave',
  Â: 'Acirc',
  É: 'Eacute',
  Ê: 'Ecirc',
  Ó: 'Oacute',
  Ô: 'Ocirc',
  Ú: 'Uacute',
  Í: 'Iacute',
};

/** Writes accented letters as HTML entities (named where HTML has a name, numeric otherwise). */
export function entityEncode(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const named = NAMED[ch];
    if (named) out += `&${named};`;
    else if (ch.charCodeAt(0) > 127) out += `&#${ch.codePointAt(0)};`;
    else out += ch;
  }
  return out;
}

/** Entity-encoded twice: every "&" of the encoded form is itself written "&amp;". */
export function doubleEntityEncode(text: string): string {
  return entityEncode(text).replace(/&/g, '&amp;');
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function formatLocal(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "YYYY-MM-DD HH:mm:ss" in UTC (OpenWeatherMap's dt_txt). */
export function formatUtc(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
}

/** The local calendar day, used for daily reward limits. */
export function localDay(date: Date): string {
  return formatLocal(date).slice(0, 10);
}
