/** Generated pictures: flat SVGs with a colour derived from their key and a visible label. */
import { hashText } from './prng.ts';
import { escapeHtml } from './text.ts';

export function colourFor(key: string): { bg: string; fg: string } {
  const h = hashText(key);
  const hue = h % 360;
  const sat = 45 + ((h >>> 9) % 35);
  const light = 35 + ((h >>> 17) % 30);
  return { bg: `hsl(${hue}, ${sat}%, ${light}%)`, fg: light > 55 ? '#111' : '#fff' };
}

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
