// Scripts the web view puts in front of an HTML source. They run before the page's own scripts.
import { EMBED_ATTRIBUTE } from './types';

/** Envelope of what the browser's reporter posts to the app. */
export const CHANNEL = 'pelmora-webview';

/** Where the document shows the placeholder of the embed at `index`. */
export interface EmbedBox {
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Browser only. Gives the page `window.ReactNativeWebView.postMessage` as Android's web view
 * does, and reports to the parent window every change of title or address, and the boxes of
 * the embed placeholders by their position (the app draws its own frames over them, outside the
 * sandbox; what the document says is only where).
 */
export const reporterScript = `(function(){
var up=window.parent;if(!up||up===window)return;
function send(m){m.channel=${JSON.stringify(CHANNEL)};try{up.postMessage(m,'*');}catch(e){}}
Object.defineProperty(window,'ReactNativeWebView',{value:Object.freeze({postMessage:function(d){send({kind:'message',data:String(d)});}})});
var seen='';
function nav(){var t=String(document.title),u=String(location.href),k=t+'\\n'+u;if(k===seen)return;seen=k;send({kind:'navigation',title:t,url:u});boxes();}
var shown='[]';
function boxes(){var l=document.querySelectorAll('[${EMBED_ATTRIBUTE}]'),out=[];
for(var i=0;i<l.length;i++){var n=String(l[i].getAttribute('${EMBED_ATTRIBUTE}'));if(!/^\\d{1,4}$/.test(n))continue;
var r=l[i].getBoundingClientRect();out.push({index:Number(n),x:r.left+scrollX,y:r.top+scrollY,width:r.width,height:r.height});}
var k=JSON.stringify(out);if(k===shown)return;shown=k;send({kind:'embeds',embeds:out});}
new MutationObserver(nav).observe(document,{subtree:true,childList:true,characterData:true});
addEventListener('hashchange',nav);addEventListener('resize',boxes);
addEventListener('DOMContentLoaded',nav);addEventListener('load',function(){nav();boxes();});
if(window.ResizeObserver)new ResizeObserver(boxes).observe(document.documentElement);
})();`;

/** A JSON value as a script text: no "</script>" can end the script early. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Android only: the page itself fills the first placeholder of each position with a frame of
 * the host's embed at that position (Android's web view needs no sandbox around it).
 */
export function embedFillerScript(embeds: readonly string[]): string {
  return `(function(){var embeds=${scriptValue(embeds)};
function fill(){var l=document.querySelectorAll('[${EMBED_ATTRIBUTE}]'),done={};for(var i=0;i<l.length;i++){var p=l[i],n=String(p.getAttribute('${EMBED_ATTRIBUTE}'));
var k=Number(n);if(!/^\\d{1,4}$/.test(n)||k>=embeds.length||done[k])continue;done[k]=1;if(p.firstChild)continue;var f=document.createElement('iframe');f.src=embeds[k];f.setAttribute('allow','autoplay; fullscreen; encrypted-media; picture-in-picture');
f.setAttribute('allowfullscreen','');f.style.cssText='border:0;width:100%;height:100%;display:block';p.appendChild(f);}}
if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',fill);else fill();})();`;
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Browser only: the frame's document, with its base address and the reporter in front. */
export function srcdocFor(html: string, baseUrl: string): string {
  return `<base href="${attribute(baseUrl)}"><script>${reporterScript}</script>${html}`;
}

/** Android only: the HTML with the embed filler in front, when it embeds anything. */
export function nativeHtml(html: string, embeds: readonly string[] | undefined): string {
  if (!embeds || embeds.length === 0) return html;
  return `<script>${embedFillerScript(embeds)}</script>${html}`;
}

/**
 * Android only. Android's web view gives `ReactNativeWebView` to every frame of the page, an
 * ad's or an embed's frame inside it included, and does not say which frame posted. The app
 * injects this into the main frame alone, before the page's scripts: it puts a bridge of its
 * own in place of the native object, which marks every text with the key; a text without the
 * key came from another frame and does not count. The key stays in the closure, out of the
 * page's reach.
 */
export function bridgeScript(key: string): string {
  return `(function(){var w=window,n=w.ReactNativeWebView;if(!n||typeof n.postMessage!=='function')return;
var post=n.postMessage.bind(n),key=${scriptValue(key)};
var bridge=Object.freeze({postMessage:function(d){post(key+String(d));}});
try{Object.defineProperty(w,'ReactNativeWebView',{value:bridge,writable:false,configurable:false});}catch(e){try{w.ReactNativeWebView=bridge;}catch(f){}}})();true;`;
}

/** Android only: the text the main frame's bridge posted, or undefined for any other. */
export function bridgedText(data: string, key: string): string | undefined {
  return data.startsWith(key) ? data.slice(key.length) : undefined;
}
