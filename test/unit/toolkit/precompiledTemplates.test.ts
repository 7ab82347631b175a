// Templates compiled when the page is built render exactly as the page's compiler would render
// the same text, and an element whose text is no longer what was compiled goes back to the
// compiler (or, on a page without one, renders nothing and says why).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInThisContext } from "node:vm";
import Full from "handlebars";
import Runtime from "handlebars/runtime";
import { compileTemplates } from "../../../scripts/templates";
import { renderRows, renderSingle } from "../../../src/www/js/core/QuillApp/Tools/HandleBar/render";
// The page's bundle carries the sanitiser wherever a template is not inert.
import "js/vendor/purify.min.js";
import {
  templateEngine,
  TEMPLATE_COMPILER,
  TEMPLATE_RUNTIME,
} from "../../../src/www/js/core/QuillApp/cacheControl.config";

/**
 * One type serves both builds, though the runtime one comes without a compiler. `compile` is
 * therefore called on `Full` and nowhere on an engine taken from the record below.
 */
type Engine = typeof Full;
const engines: Record<"full" | "runtime", Engine> = { full: Full, runtime: Runtime };

// The helpers a screen's templates call are looked up when the template runs, in whichever
// engine the page has: register the same ones in both.
for (const engine of Object.values(engines)) {
  // Amounts are in fen and print in yuan with two decimals: 3990 gives 39.90, 12900 gives 129.00.
  engine.registerHelper("price", (fen: unknown) => (Number(fen) / 100).toFixed(2));
  // Needs a `function`, not an arrow: Handlebars passes the current context as `this`, and the
  // block has to render with it. A number that is even, 0 or NaN takes the `else` branch.
  engine.registerHelper("ifOdd", function (this: unknown, n: unknown, options: Handlebars.HelperOptions) {
    return Number(n) % 2 ? options.fn(this) : options.inverse(this);
  });
}

/**
 * The first member of a pair fills the `%s` of the test title. The texts read their rows from
 * `datas`, the name under which the expected markup gets them too. In the last one `../name`
 * climbs from the shop back to its row.
 */
const TEMPLATES: [name: string, text: string][] = [
  ["a section over the rows", '{{#datas}}<li data-id="{{id}}">{{name}}</li>{{/datas}}'],
  ["each with index and else", "{{#each datas}}<p>{{@index}}:{{name}}</p>{{else}}<p>无</p>{{/each}}"],
  ["raw and escaped fields", "{{#datas}}<div>{{{details}}}</div><span>{{details}}</span>{{/datas}}"],
  ["helpers with blocks", "{{#datas}}<b>{{price fen}}</b>{{#ifOdd id}}odd{{else}}even{{/ifOdd}}{{/datas}}"],
  ["paths and parents", "{{#datas}}{{#with shop}}{{name}}/{{../name}}{{/with}}{{/datas}}"],
];
/**
 * The two rows reach different branches: an odd and an even id for `ifOdd`, a filled and an empty
 * `details`. The `<5kg>` shows whether a name is escaped.
 */
const ROWS = [
  { id: 1, name: "大米 <5kg>", fen: 3990, details: "<em>新</em>", shop: { name: "粮油店" } },
  { id: 2, name: "菜籽油", fen: 12900, details: "", shop: { name: "油坊" } },
];

/** Markup of the test's own into an element, as the page's parser would take it. */
function setMarkup(el: Element, markup: string): void {
  // The range makes `el` the context of the parse, so list items are read as children of a list.
  // Whatever `el` held before is replaced.
  const range = document.createRange();
  range.selectNodeContents(el);
  el.replaceChildren(range.createContextualFragment(markup));
}

/** A page built from `body`: the marked body in the document and the bundle's template script run. */
function buildPage(body: string, engine: keyof typeof engines): void {
  const built = compileTemplates("page", body);
  setMarkup(document.body, built.body + '<ul id="out"></ul>');
  // Drops the templates of the page built before, so that a render cannot find one left by an
  // earlier case under the same id, such as `t`.
  delete window.precompiledTemplates_Quill;
  (globalThis as { Handlebars?: unknown }).Handlebars = engines[engine];
  // Runs the text as a global script, not as a module. The marked body and the engine are in place
  // by then, so keep this step last.
  runInThisContext(built.script);
}

/**
 * The id stands last before `attrs`; the marking test below relies on `id="a">` being in the text.
 * `text` goes in unescaped, so it must not hold a closing script tag.
 */
const template = (id: string, text: string, attrs = "") =>
  `<script type="text/x-handlebars-template" id="${id}"${attrs}>${text}</script>`;

// Spies on `console.error` and `sanitize` are undone here, so the call counts of the next test
// start from nothing.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("a template compiled by the build", () => {
  it.each(TEMPLATES)("%s renders as the page's compiler renders it", (_name, text) => {
    // A list, an empty list and one bare record. The empty list reaches the `else` of `each`. The
    // record must arrive unwrapped: `each` then walks its five fields, where a list of one would
    // give a single paragraph.
    for (const rows of [ROWS, [], ROWS[0]]) {
      const expected = document.createElement("ul");
      // The expected text goes through the parser as well, so both sides are compared as
      // serialised DOM and not as raw strings.
      setMarkup(expected, Full.compile(text)({ datas: rows }));
      buildPage(template("t", text), "runtime");
      renderRows(rows, "t", "out", false, "append");
      expect(document.getElementById("out")!.innerHTML).toBe(expected.innerHTML);
    }
  });

  it("renders a single record in place of its text", () => {
    buildPage(template("one", "<p>{{name}} {{price fen}}</p>"), "runtime");
    renderSingle(ROWS[1], "one");
    // The result lands in the script element itself, whose content is plain text, so the tags show
    // up in `textContent`.
    expect(document.getElementById("one")!.textContent).toBe("<p>菜籽油 129.00</p>");
  });

  describe("once its element holds other text", () => {
    beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => undefined));

    it("goes through the page's compiler, and back to the compiled form when the text returns", () => {
      const text = "{{#datas}}<li>{{name}}</li>{{/datas}}";
      buildPage(template("t", text), "full");
      const el = document.getElementById("t")!;
      // From here the text differs from what the build compiled. The added 新 tells in the output
      // which of the two forms rendered a row.
      el.textContent = "{{#datas}}<li>新 {{name}}</li>{{/datas}}";
      renderRows(ROWS, "t", "out", false, "append");
      el.textContent = text;
      renderRows(ROWS.slice(1), "t", "out", true, "append");
      // Two rows from the changed text, then the second row alone from the restored one, appended
      // after them without 新.
      expect([...document.querySelectorAll("#out li")].map((li) => li.textContent)).toEqual([
        "新 大米 <5kg>",
        "新 菜籽油",
        "菜籽油",
      ]);
      expect(console.error).not.toHaveBeenCalled();
    });

    it("on a page without a compiler, leaves the container alone and says which template", () => {
      buildPage(template("t", "{{#datas}}<li>{{name}}</li>{{/datas}}"), "runtime");
      setMarkup(document.getElementById("out")!, "<li>旧</li>");
      document.getElementById("t")!.textContent = "{{#datas}}<li>改 {{name}}</li>{{/datas}}";
      renderRows(ROWS, "t", "out", false, "append");
      // The old entry is still there: the failed render neither emptied the container nor added to
      // it.
      expect(document.getElementById("out")!.textContent).toBe("旧");
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining("#t"));
    });
  });
});

describe("the sanitiser on a compiled template's output", () => {
  // `name` is tried both as text and inside a quoted attribute, `details` through a raw print.
  const HOSTILE = [
    {
      id: 1,
      name: '<img src=x onerror="window.pwned=1">',
      pic: "javascript:alert(1)",
      details: "<em>新</em><script>window.pwned=1</script>",
    },
  ];

  it("an inert template's output goes in as it stands: what the rows hold stays text", () => {
    const sanitize = vi.spyOn(window.DOMPurify!, "sanitize");
    buildPage(
      template("t", '{{#datas}}<li data-id="{{id}}" title="{{name}}">{{name}}<img src="{{pic}}"></li>{{/datas}}'),
      "runtime",
    );
    renderRows(HOSTILE, "t", "out", false, "append");
    expect(sanitize).not.toHaveBeenCalled();
    const li = document.querySelector("#out li")!;
    expect(li.textContent).toBe(HOSTILE[0]!.name);
    expect(li.getAttribute("title")).toBe(HOSTILE[0]!.name);
    // The one image is the template's own. A second, or an `onerror` beside `src`, would mean that
    // `name` had been parsed as markup.
    expect(document.querySelectorAll("#out img")).toHaveLength(1);
    expect(document.querySelector("#out img")!.getAttributeNames()).toEqual(["src"]);
  });

  it("any other template's output is sanitised", () => {
    // The spy still calls through, so the markup checked below has really been sanitised.
    const sanitize = vi.spyOn(window.DOMPurify!, "sanitize");
    buildPage(template("t", "{{#datas}}<li>{{{details}}}</li>{{/datas}}"), "runtime");
    renderRows(HOSTILE, "t", "out", false, "append");
    expect(sanitize).toHaveBeenCalledTimes(1);
    expect(document.getElementById("out")!.innerHTML).toBe("<li><em>新</em></li>");
  });
});

describe("compiling a page's templates", () => {
  it("marks what it compiled and leaves a template kept for the run-time compiler", () => {
    const body =
      "<main>\n" +
      template("a", "{{#datas}}{{name}}{{/datas}}") +
      '\n<script type="text/x-handlebars" id="b">{{x}}</script>\n' +
      template("c", "{{y}}", ' data-compile="runtime"') +
      "\n<script>var notATemplate = 1;</script>\n</main>\n";
    const built = compileTemplates("page", body);
    expect(built.ids).toEqual(["a", "b"]);
    // Apart from the two markers the body must come back character for character, the plain script
    // and template `c` included.
    expect(built.body).toBe(
      body.replace('id="a">', 'id="a" data-precompiled>').replace('id="b">', 'id="b" data-precompiled>'),
    );
    expect(built.script).not.toContain("{{y}}");
  });

  it("leaves out the source places of the expressions, however a template's text spells them", () => {
    const text =
      '{{#each datas}}<i title=\'"loc":{"start":{"line":1,"column":2},"end":{"line":1,"column":3}}\'>{{price fen}}</i>{{/each}}';
    const built = compileTemplates("page", template("a", text));
    expect(built.script).toContain('{"name":"price","hash":{},"data":data}');
    // Quotes from a template's text are escaped inside the script's string literals, so an
    // unescaped `"loc"` could come only from the compiler's own options.
    expect(built.script).not.toMatch(/(?<!\\)"loc"/);
    expect(built.script).toContain('\\"loc\\":{\\"start\\"');
  });

  it("gives no script for a page without templates", () => {
    expect(compileTemplates("page", "<main><p>x</p></main>")).toEqual({
      body: "<main><p>x</p></main>",
      script: "",
      ids: [],
      sanitised: false,
    });
  });

  // One template that is not inert is enough for the whole page. The last case has the same text
  // as the first, yet counts because its text is compiled on the page.
  it.each([
    ["only inert templates", template("a", "<li>{{name}}</li>"), false],
    ["a template with a raw print", template("a", "<li>{{name}}</li>") + template("b", "{{{html}}}"), true],
    ["a template the page compiles", template("a", "<li>{{name}}</li>", ' data-compile="runtime"'), true],
  ])("with %s says whether the page needs the sanitiser", (_what, body, sanitised) => {
    expect(compileTemplates("page", body).sanitised).toBe(sanitised);
  });

  it.each([
    ["a template that does not parse", template("bad", "{{#datas}}<li>{{/each}}"), /page\.body\.html: template #bad/],
    ["two templates of one id", template("x", "1") + template("x", "2"), /two templates are named #x/],
  ])("fails the build on %s", (_what, body, message) => {
    expect(() => compileTemplates("page", body)).toThrow(message);
  });

  // On a plain object, `__proto__` as a key reaches the prototype instead of making an entry, so a
  // table keyed by id would lose this template.
  it("keeps an id that names a property of every object a template of its own", () => {
    buildPage(
      template("__proto__", "{{#datas}}<i>{{name}}</i>{{/datas}}") + '<div id="__proto__out"></div>',
      "runtime",
    );
    renderRows(ROWS[0], "__proto__", "__proto__out", false, "append");
    expect(document.getElementById("__proto__out")!.innerHTML).toBe("<i>大米 &lt;5kg&gt;</i>");
  });
});

describe("the template engine a page gets from the boot script", () => {
  // Parses into a separate document, where scripts do not run; the choice of engine rests on the
  // markup alone.
  const page = (body: string) => new DOMParser().parseFromString(`<body>${body}</body>`, "text/html");

  // A single template without the build's marker brings in the compiler, even next to a compiled
  // one.
  it.each([
    ["a page without templates", "<main></main>", TEMPLATE_RUNTIME],
    ["a page whose templates the build compiled", compileTemplates("p", template("a", "{{x}}")).body, TEMPLATE_RUNTIME],
    ["a page written by hand", template("a", "{{x}}"), TEMPLATE_COMPILER],
    [
      "a page that keeps one template for the run-time compiler",
      compileTemplates("p", template("a", "{{x}}") + template("b", "{{y}}", ' data-compile="runtime"')).body,
      TEMPLATE_COMPILER,
    ],
  ])("%s", (_what, body, engine) => {
    expect(templateEngine(page(body))).toBe(engine);
  });
});
