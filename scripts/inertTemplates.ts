// Which of the screens' templates can put nothing into a page but their own markup.
//
// The page sanitises everything a template writes, because a template prints what members and
// shops typed. For most templates that pass is needless, and it is the dearest step of a screen's
// first render (some 20 to 80 ms on a slow phone): the engine escapes every printed value (no
// helper of ours hands it markup to print as it stands), so when each value lands only in text or
// inside a quoted attribute that neither links, loads, runs nor names anything, the output is the
// template's own markup with text in it. Such a template is "inert", and its output is parsed
// without the sanitiser. Anything this reading cannot vouch for
// (a raw or partial print, a value in a link, an id or a handler, a tag or attribute outside the
// plain lists, a branch that ends in another place of the markup than it began) leaves the
// template to the sanitiser, as before.
import Handlebars from "handlebars";
import { JSDOM } from "jsdom";
import { isOpenableAddress } from "../src/www/js/core/QuillApp/Tools/CommonTools/links";

type Node = hbs.AST.Node;

/** Plain elements, each of which the sanitiser keeps as it stands. */
const TAGS = new Set(
  (
    "a abbr article aside b blockquote br button caption code col colgroup dd del div dl dt em figcaption " +
    "figure footer h1 h2 h3 h4 h5 h6 header hr i img input label li main mark nav ol option p pre s section " +
    "select small span strong sub sup table tbody td tfoot th thead tr u ul"
  ).split(" "),
);

/** Attributes the sanitiser keeps with any value, and where a printed value can do nothing. */
const TEXT_ATTRIBUTES = new Set(["class", "style", "title", "alt", "value", "placeholder", "width", "height"]);

/** Attributes that may stand in the markup with a value the template itself writes. */
const FIXED_ATTRIBUTES = new Set([
  ...TEXT_ATTRIBUTES,
  "id",
  "name",
  "type",
  "role",
  "tabindex",
  "hidden",
  "disabled",
  "checked",
  "selected",
  "readonly",
  "maxlength",
  "inputmode",
  "colspan",
  "rowspan",
  "for",
  "lang",
  "dir",
]);

const isDataOrAria = (name: string) => /^(data|aria)-[a-z0-9_.-]+$/.test(name);

type Mode =
  "text" | "tagName" | "endTag" | "inTag" | "attrName" | "afterAttrName" | "beforeValue" | "quoted" | "unquoted";

interface State {
  mode: Mode;
  tag: string;
  attr: string;
  quote: string;
  /** The attribute's value so far, while it holds no printed value. */
  value: string;
  printed: boolean;
}

class NotInert extends Error {}

function fail(why: string): never {
  throw new NotInert(why);
}

/** Whether two states stand at the same place of the markup: in text, or in the same tag and attribute. */
const same = (a: State, b: State) =>
  a.mode === b.mode &&
  (a.mode === "text" || (a.tag === b.tag && a.attr === b.attr && a.quote === b.quote && a.printed === b.printed));

function endTagName(s: State): void {
  if (!TAGS.has(s.tag)) fail(`<${s.tag}>`);
}

function endAttrName(s: State): void {
  const name = s.attr;
  if (
    !FIXED_ATTRIBUTES.has(name) &&
    !isDataOrAria(name) &&
    !(name === "src" && s.tag === "img") &&
    !(name === "href" && s.tag === "a")
  )
    fail(`attribute ${name}`);
  s.value = "";
  s.printed = false;
}

let plainDocument: { document: Document; form: HTMLFormElement } | null = null;

/** Whether an id or name would shadow a property of the document or of a form (the sanitiser drops those). */
function clobbers(value: string): boolean {
  if (!plainDocument) {
    const { document } = new JSDOM("").window;
    plainDocument = { document, form: document.createElement("form") };
  }
  return value in plainDocument.document || value in plainDocument.form;
}

function endValue(s: State): void {
  if (s.attr === "href" && (s.printed || !isOpenableAddress(s.value))) fail(`href="${s.value}"`);
  if ((s.attr === "id" || s.attr === "name") && clobbers(s.value)) fail(`${s.attr}="${s.value}"`);
  s.attr = "";
  s.value = "";
  s.printed = false;
}

/** Reads the template's own text from the state `s` on. */
function scanText(text: string, s: State): void {
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    const space = /\s/.test(c);
    switch (s.mode) {
      case "text":
        if (c !== "<") break;
        if (/[a-zA-Z]/.test(text[i + 1] ?? "")) {
          s.mode = "tagName";
          s.tag = "";
        } else if (text[i + 1] === "/") {
          s.mode = "endTag";
          i++;
        } else fail("markup that is no tag");
        break;
      case "tagName":
        if (space || c === ">" || c === "/") {
          endTagName(s);
          s.mode = c === ">" ? "text" : "inTag";
        } else s.tag += c.toLowerCase();
        break;
      case "endTag":
        if (c === ">") s.mode = "text";
        break;
      case "inTag":
        if (c === ">") s.mode = "text";
        else if (!space && c !== "/") {
          if (c === "=" || c === '"' || c === "'" || c === "<") fail("a broken tag");
          s.mode = "attrName";
          s.attr = c.toLowerCase();
        }
        break;
      case "attrName":
        if (c === '"' || c === "'" || c === "<") fail("a broken attribute");
        if (space || c === "=" || c === ">" || c === "/") {
          endAttrName(s);
          if (c === "=") s.mode = "beforeValue";
          else if (space) s.mode = "afterAttrName";
          else {
            endValue(s);
            s.mode = c === ">" ? "text" : "inTag";
          }
        } else s.attr += c.toLowerCase();
        break;
      case "afterAttrName":
        if (space) break;
        if (c === "=") {
          s.mode = "beforeValue";
          break;
        }
        endValue(s);
        if (c === ">") s.mode = "text";
        else if (c === "/") s.mode = "inTag";
        else if (c === '"' || c === "'" || c === "<") fail("a broken attribute");
        else {
          s.mode = "attrName";
          s.attr = c.toLowerCase();
        }
        break;
      case "beforeValue":
        if (c === '"' || c === "'") {
          s.mode = "quoted";
          s.quote = c;
        } else if (c === ">") fail("an attribute without value");
        else if (!space) {
          s.mode = "unquoted";
          s.value = c;
        }
        break;
      case "quoted":
        if (c === s.quote) {
          endValue(s);
          s.quote = "";
          s.mode = "inTag";
        } else s.value += c;
        break;
      case "unquoted":
        if (space || c === ">") {
          endValue(s);
          s.mode = c === ">" ? "text" : "inTag";
        } else s.value += c;
        break;
    }
  }
}

/** A value the engine prints, escaped, where the state `s` stands. */
function scanPrint(s: State): void {
  if (s.mode === "text") return;
  if (
    s.mode === "quoted" &&
    (TEXT_ATTRIBUTES.has(s.attr) || isDataOrAria(s.attr) || (s.attr === "src" && s.tag === "img"))
  ) {
    s.printed = true;
    return;
  }
  fail(`a value printed in ${s.mode}${s.attr ? " " + s.attr : ""}`);
}

function scanProgram(program: hbs.AST.Program | undefined, s: State): void {
  if (!program) return;
  for (const node of program.body) scanNode(node, s);
}

function scanNode(node: Node, s: State): void {
  switch (node.type) {
    case "ContentStatement":
      scanText((node as hbs.AST.ContentStatement).value, s);
      return;
    case "CommentStatement":
      return;
    case "MustacheStatement":
      if (!(node as hbs.AST.MustacheStatement).escaped) fail("a raw print");
      scanPrint(s);
      return;
    case "BlockStatement": {
      // Each branch must leave the markup where it found it, shown or not, once or many times.
      const block = node as hbs.AST.BlockStatement;
      if (s.attr === "href") fail("a branch inside a link");
      for (const branch of [block.program, block.inverse]) {
        const inner: State = { ...s };
        scanProgram(branch, inner);
        if (!same(inner, s)) fail("a branch that ends elsewhere in the markup");
      }
      return;
    }
    default:
      fail(node.type);
  }
}

/** Why the template is not inert, or null when it is. */
export function notInertBecause(source: string): string | null {
  try {
    const s: State = { mode: "text", tag: "", attr: "", quote: "", value: "", printed: false };
    scanProgram(Handlebars.parse(source), s);
    if (s.mode !== "text") fail("markup left open at the end");
    return null;
  } catch (err) {
    if (err instanceof NotInert) return err.message;
    throw err;
  }
}

export function isInertTemplate(source: string): boolean {
  return notInertBecause(source) === null;
}
