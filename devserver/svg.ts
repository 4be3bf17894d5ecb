/** Generated pictures: flat SVGs with a colour derived from their key and a visible label. */
import { hashText } from './prng.ts';
import { escapeHtml } from './text.ts';

/**
 * The same key gives the same colours each time, so a picture does not change between requests.
 */
export function colourFor(key: string): { bg: string; fg: string } {
  const h = hashText(key);
  const hue = h % 360;
  // Shifting takes other bits of the hash than the hue uses. Saturation lands in 45 to 79 and
  // lightness in 35 to 64; above 55 the text turns dark to stay readable.
  const sat = 45 + ((h >>> 9) % 35);
  const light = 35 + ((h >>> 17) % 30);
  return { bg: `hsl(${hue}, ${sat}%, ${light}%)`, fg: light > 55 ? '#111' : '#fff' };
}

/**
 * Zero, negative and non-finite sizes become the fallback, which is returned unclamped. Otherwise
 * 0.3 becomes 1 and 9000 becomes 4000.
 */
export function clampSize(n: number, fallback: number): number {
  if (!Number.isFinite(n) || n <= 0) return fallback;
  return Math.min(Math.max(Math.round(n), 1), 4000);
}

export interface SvgOptions {
  width: number;
  height: number;
  label: string;
  sublabel?: string;
  key?: string;
  round?: boolean;
}

export function svgPicture(o: SvgOptions): string {
  const { bg, fg } = colourFor(o.key ?? o.label);
  const w = o.width;
  const h = o.height;
  // Fits the label by an estimated 0.62 em per character, and by height. For 300 by 200 with ten
  // characters: min(300 / 6.2, 200 / 3.2) is about 48.4. Tiny pictures keep a size of 10.
  const size = Math.max(10, Math.min(w / Math.max(o.label.length * 0.62, 1), h / 3.2));
  const sub = o.sublabel ? escapeHtml(o.sublabel) : '';
  const shape = o.round
    ? `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="${bg}"/>`
    : `<rect width="${w}" height="${h}" fill="${bg}"/><rect x="3" y="3" width="${Math.max(w - 6, 0)}" height="${Math.max(h - 6, 0)}" fill="none" stroke="${fg}" stroke-opacity="0.35" stroke-width="2"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    shape +
    `<text x="50%" y="${sub ? '45%' : '50%'}" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${size.toFixed(1)}" fill="${fg}">${escapeHtml(o.label)}</text>` +
    (sub
      ? `<text x="50%" y="68%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${(size * 0.45).toFixed(1)}" fill="${fg}" fill-opacity="0.85">${sub}</text>`
      : '') +
    `</svg>`
  );
}

/** The placeholder service's picture: a quiet grey card with a picture glyph, at the size asked for; no text. */
export function svgPlaceholder(width: number, height: number): string {
  // The glyph is drawn 60 by 44 for a shorter side of 100. At 400 by 200 the scale is 2, so it
  // measures 120 by 88 and starts at 140, 56, which centres it.
  const s = Math.min(width, height) / 100;
  const cx = width / 2;
  const cy = height / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0%" stop-color="#ECEFF1"/><stop offset="100%" stop-color="#CFD8DC"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#p)"/>` +
    `<g transform="translate(${cx - 30 * s} ${cy - 22 * s}) scale(${s})" fill="none" stroke="#90A4AE" stroke-width="4" stroke-linejoin="round">` +
    `<rect x="0" y="0" width="60" height="44" rx="5"/><circle cx="18" cy="14" r="5"/><path d="M4 40 L22 24 L34 34 L44 26 L56 40"/></g></svg>`
  );
}
