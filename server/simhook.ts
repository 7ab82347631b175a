// The runtime simulator's windows load the www root under /sim/www/ (an app's pages live under a
// "/www/" folder, which the toolkit's path rules look for in app mode). Every page served there
// gets one first script: it hands the new document to the simulator's host (its parent frame),
// which sets up the runtime's user agent and bridge before any script of the page runs. Outside
// a simulator the script does nothing.
import { HOOK_GLOBAL, WWW_MOUNT } from "../sim/src/control";

export const SIM_WWW_PREFIX = WWW_MOUNT;

const HOOK =
  "<script>(function(){try{var p=window.parent;" +
  `if(p&&p!==window&&p.${HOOK_GLOBAL})p.${HOOK_GLOBAL}.attach(window)}catch(e){}})();</script>`;

export function injectSimHook(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + HOOK + html.slice(head.index + head[0].length);
  const doc = /<html(\s[^>]*)?>/i.exec(html);
  if (doc) return html.slice(0, doc.index + doc[0].length) + HOOK + html.slice(doc.index + doc[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + HOOK + html.slice(doctype[0].length);
  return HOOK + html;
}
