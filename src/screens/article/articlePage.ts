// The article page renderer's decisions: the in-article ads, the embed placeholders, the page
// around the content, and what the page reports. Plain functions over node-html-parser.
import { parse, type HTMLElement, type Options } from 'node-html-parser';

import { isHttpUrl, originOf } from '../../platform/webView/address';
import { EMBED_ATTRIBUTE } from '../../platform/webView/types';
import { isObject, type AdItem } from '../../state/models';
import { pageColours, type PageLook } from './pageLook';

export { pageColours, type PageLook } from './pageLook';

/** The placement whose ads go inside article bodies. */
export const MIDDLE_PLACEMENT = 'Giữa bài viết';
/** The ad follows the seventh `p`, `table` or `div` (index 6). */
const AD_AFTER = 6;
/** Reported heights are clamped to this many layout units. */
export const MAX_HEIGHT = 100_000;
/** Folder of the article font on the mobile site; the page's base address is the font file in it. */
export const FONT_PATH = '/client/plugin/font-pelmora/pelmora-light.woff2';

// Scripts, styles and comments are kept as written; `pre` keeps its text.
const PARSE_OPTIONS: Partial<Options> = {
  lowerCaseTagName: false,
  comment: true,
  blockTextElements: { script: true, noscript: true, style: true, pre: true },
};

export type Random = () => number;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function escapeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function escapeAttribute(value: string): string {
  return escapeText(value).replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** The ad lists of every "Giữa bài viết" placement of the stored catalogue that has ads. */
export function middlePlacements(catalogue: unknown): AdItem[][] {
  if (!Array.isArray(catalogue)) return [];
  return catalogue
    .filter((entry) => isObject(entry) && entry.name === MIDDLE_PLACEMENT && Array.isArray(entry.child))
    .map((entry) => (entry.child as unknown[]).filter(isObject) as AdItem[])
    .filter((child) => child.length > 0);
}

/** The ad block: its click posts the ad's address; every field goes in escaped. */
export function adBlock(ad: AdItem): string {
  const onclick = `window.ReactNativeWebView.postMessage(${JSON.stringify(text(ad.url))})`;
  return (
    `<div class="ads" onclick="${escapeAttribute(onclick)}">` +
    `<p>Quảng cáo ${escapeText(text(ad.sponsor))}</p>` +
    `<img src="${escapeAttribute(text(ad.image))}">` +
    `<p style="text-align: center">${escapeText(text(ad.title))}</p></div>`
  );
}

export interface PageContent {
  html: string;
  /** The addresses of the ads put into the page: the only messages the page may send. */
  adUrls: string[];
  /** The pages of the embed placeholders put into the page, by position: the only ones embedded. */
  embeds: string[];
}

/** The placeholder attribute written by anyone else, wherever it stands, is renamed to this. */
const AUTHOR_EMBED = 'data-author-embed';

/**
 * Puts one ad of each placement right after the seventh `p`, `table` or `div` (nested ones
 * counted, in document order), and turns YouTube frames into embed placeholders. Content with
 * fewer than seven such elements gets no ad. Placeholders the content brings itself are taken
 * out first: the text is renamed before parsing, so that no parser's reading of odd markup (a
 * `pre`, a script that writes one) can keep one.
 */
export function prepareContent(
  content: string,
  placements: AdItem[][],
  youtubeOrigin: string,
  random: Random = Math.random,
): PageContent {
  const root = parse(content.replace(new RegExp(EMBED_ATTRIBUTE, 'gi'), AUTHOR_EMBED), PARSE_OPTIONS);
  const adUrls: string[] = [];
  for (const ads of placements) {
    const target = root.querySelectorAll('p,table,div')[AD_AFTER];
    if (!target) break;
    const ad = ads[Math.floor(random() * ads.length)]!;
    target.insertAdjacentHTML('afterend', adBlock(ad));
    if (isHttpUrl(ad.url)) adUrls.push(ad.url);
  }
  const embeds = liftYoutubeFrames(root, youtubeOrigin);
  markUndescribedPictures(root);
  return { html: root.toString(), adUrls, embeds };
}

/**
 * Pictures that come without a text alternative get an empty one: a screen reader passes over
 * them (the caption beside a news photo is read as text) instead of reading out the file name.
 */
function markUndescribedPictures(root: HTMLElement): void {
  for (const picture of root.querySelectorAll('img')) {
    if (!picture.hasAttribute('alt')) picture.setAttribute('alt', '');
  }
}

const EMBED_PATH = /^\/embed\/([\w-]{1,32})(?:[?#]|$)/;

/** The embed address of a YouTube frame's `src`, rebuilt from its video id; undefined for other frames. */
export function youtubeEmbed(src: string, youtubeOrigin: string): string | undefined {
  const absolute = src.trim().startsWith('//') ? `https:${src.trim()}` : src.trim();
  if (!isHttpUrl(absolute) || !isHttpUrl(youtubeOrigin)) return undefined;
  const origins = new Set([originOf(youtubeOrigin), 'https://www.youtube.com', 'https://www.youtube-nocookie.com']);
  if (!origins.has(originOf(absolute))) return undefined;
  const base = youtubeOrigin.replace(/\/+$/, '');
  const path = absolute.slice(originOf(absolute).length).replace(new RegExp(`^${escapeRegExp(pathOf(base))}`), '');
  const id = EMBED_PATH.exec(path)?.[1];
  return id ? `${base}/embed/${id}` : undefined;
}

function pathOf(url: string): string {
  return url.slice(originOf(url).length);
}

function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** YouTube frames become placeholders numbered in document order; answers their embed addresses. */
function liftYoutubeFrames(root: HTMLElement, youtubeOrigin: string): string[] {
  const embeds: string[] = [];
  for (const frame of root.querySelectorAll('iframe')) {
    const embed = youtubeEmbed(frame.getAttribute('src') ?? '', youtubeOrigin);
    if (!embed) continue;
    frame.replaceWith(`<div class="video-embed" ${EMBED_ATTRIBUTE}="${embeds.length}"></div>`);
    embeds.push(embed);
  }
  return embeds;
}

export function styleSheet(look: PageLook, mobileSiteOrigin: string): string {
  const { T, B, S } = pageColours(look);
  const boxed = `text-align: justify !important; font-size: ${S}px !important; color: ${T} !important; background: ${B} !important;`;
  return `<style>
*:not(input) { -webkit-user-select: none; -moz-user-select: none; -ms-user-select: none; user-select: none; }
@font-face { font-family: pelmora-regular; src: url("${escapeAttribute(mobileSiteOrigin + FONT_PATH)}") format("truetype"); }
* { font-family: pelmora-regular; color: ${T} !important; font-size: ${S}px !important; line-height: 25px !important; }
p { ${boxed} }
a { text-decoration: none; ${boxed} }
strong { ${boxed} }
figcaption { ${boxed} }
td { ${boxed} }
body, html, #height-calculator { margin: 0; padding: 0; font-family: pel-mora; background: ${B} !important; }
iframe { width: 100%; height: auto; }
#height-calculator { position: absolute; top: 0; left: 0; right: 0; }
img { width: 100%; height: auto; margin-top: 10px !important; }
video { width: 100%; height: auto; background: ${B} !important; }
.clone-content figure, .clone-content table { padding-left: 0 !important; margin-left: 0 !important; width: 100% !important; }
.clone-content td { padding-bottom: 0 !important; margin-bottom: 0 !important; }
.clone-content ul { padding-left: 0 !important; margin-left: 0 !important; }
.clone-content ul li { padding-left: 0 !important; margin-left: 0 !important; list-style-type: none !important; width: 100% !important; }
.clone-content img { max-width: 100% !important; height: auto; margin-top: 10px !important; }
.clone-content video { max-width: 100% !important; height: auto; }
.ads { margin: 5px 0 !important; padding: 0 5px !important; border: 1px solid #f1f1f1 !important; }
.ads p { padding: 5px 0 !important; margin: 0 !important; }
.clone-content { padding: 0 12px 8px; }
.video-embed { width: 100%; aspect-ratio: 16 / 9; margin-top: 10px; background: #000; }
</style>`;
}

/** Reports the wrapper's height as the document title, and a new fragment with every report. */
export const HEIGHT_SCRIPT = `<script>(function(){
var wrapper=document.createElement('div');wrapper.id='height-calculator';
while(document.body.firstChild){wrapper.appendChild(document.body.firstChild);}
document.body.appendChild(wrapper);var counter=0;
function report(){document.title=String(Math.round(wrapper.clientHeight));counter+=1;location.hash=String(counter);}
report();window.addEventListener('load',function(){report();setTimeout(report,500);});
window.addEventListener('resize',report);})();</script>`;

/** The HTML handed to the web view, and its base address. */
export function buildPage(
  content: string,
  look: PageLook,
  mobileSiteOrigin: string,
): { html: string; baseUrl: string } {
  return {
    html:
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">' +
      `<div class="clone-content">${content}</div>${styleSheet(look, mobileSiteOrigin)}${HEIGHT_SCRIPT}`,
    baseUrl: mobileSiteOrigin + FONT_PATH,
  };
}

/**
 * The height a title reports: a number, clamped; undefined when it is not a number, or when it
 * lies within 1 unit of the current height (content sized to the view cannot grow it for ever).
 */
export function reportedHeight(title: string, current: number | undefined): number | undefined {
  if (!/^\s*\d+(\.\d+)?\s*$/.test(title)) return undefined;
  const height = Math.min(Number(title), MAX_HEIGHT);
  if (current !== undefined && Math.abs(height - current) <= 1) return undefined;
  return height;
}

/** An ad address from the page counts only when the page put that ad in and it is http(s). */
export function adMessage(data: string, content: PageContent): string | undefined {
  return content.adUrls.includes(data) && isHttpUrl(data) ? data : undefined;
}
