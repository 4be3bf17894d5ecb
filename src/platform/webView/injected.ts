// Scripts the web view puts in front of an HTML source. They run before the page's own scripts.
import { EMBED_ATTRIBUTE } from './types';

/** Envelope of what the browser's reporter posts to the app. */
export const CHANNEL = 'pelmora-webview';

export interface EmbedBox {
  url: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Browser only. Gives the page `window.ReactNativeWebView.postMessage` as Android's web view
 * does, and reports to the parent window every change of title or address, and the boxes of
 * the embed placeholders (the app draws their frames over them, outside the sandbox).
 */
export const reporterScript = `(function(){
var up=window.parent;if(!up||up===window)return;
function send(m){m.channel=${JSON.stringify(CHANNEL)};try{up.postMessage(m,'*');}catch(e){}}
Object.defineProperty(window,'ReactNativeWebView',{value:Object.freeze({postMessage:function(d){send({kind:'message',data:String(d)});}})});
var seen='';
function nav(){var t=String(document.title),u=String(location.href),k=t+'\\n'+u;if(k===seen)return;seen=k;send({kind:'navigation',title:t,url:u});boxes();}
var shown='[]';
function boxes(){var l=document.querySelectorAll('[${EMBED_ATTRIBUTE}]'),out=[];
for(var i=0;i<l.length;i++){var r=l[i].getBoundingClientRect();out.push({url:String(l[i].getAttribute('${EMBED_ATTRIBUTE}')),x:r.left+scrollX,y:r.top+scrollY,width:r.width,height:r.height});}
var k=JSON.stringify(out);if(k===shown)return;shown=k;send({kind:'embeds',embeds:out});}
new MutationObserver(nav).observe(document,{subtree:true,childList:true,characterData:true});
addEventListener('hashchange',nav);addEventListener('resize',boxes);
addEventListener('DOMContentLoaded',nav);addEventListener('load',function(){nav();boxes();});
if(window.ResizeObserver)new ResizeObserver(boxes).observe(document.documentElement);
})();`;

/**
 * Android only: the page itself turns every embed placeholder whose address is of an allowed
 * origin into a frame of that address (Android's web view needs no sandbox around it).
 */
export function embedFillerScript(origins: readonly string[]): string {
  return `(function(){var allowed=${JSON.stringify(origins)};
function originOf(u){var m=/^(https?):\\/\\/([^\\/?#\\s\\\\]+)/i.exec(u);return m?(m[1]+'://'+m[2].replace(/^[^@]*@/,'')).toLowerCase():'null';}
function fill(){var l=document.querySelectorAll('[${EMBED_ATTRIBUTE}]');for(var i=0;i<l.length;i++){var p=l[i],u=String(p.getAttribute('${EMBED_ATTRIBUTE}'));
if(allowed.indexOf(originOf(u))<0||p.firstChild)continue;var f=document.createElement('iframe');f.src=u;f.setAttribute('allow','autoplay; fullscreen; encrypted-media; picture-in-picture');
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

/** Android only: the HTML with the embed filler in front, when it may embed anything. */
export function nativeHtml(html: string, embedOrigins: readonly string[] | undefined): string {
  if (!embedOrigins || embedOrigins.length === 0) return html;
  return `<script>${embedFillerScript(embedOrigins)}</script>${html}`;
}
