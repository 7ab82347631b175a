// A template is read as inert only when nothing a record holds can become markup, a link, an id
// or a handler; whatever the reading cannot vouch for goes to the sanitiser.
import { describe, expect, it } from "vitest";
import { notInertBecause } from "../../../scripts/inertTemplates";

describe("an inert template", () => {
  // Each source prints only where escaping is enough: in text, or inside quotes in an attribute
  // that carries no link, id or handler. The address of an img is let through. Fixed ids and links
  // pass because no record has a say in them.
  it.each([
    ["values in text", "<li><span>{{name}}</span> {{price fen}}</li>"],
    [
      "values in plain quoted attributes",
      `<p class="row {{kind}}" title='{{title}}' data-id="{{id}}" aria-label="{{name}}">x</p>`,
    ],
    ["a picture's address", '<img class="pic" src="{{http_pre pic}}" alt="{{name}}">'],
    [
      "rows, branches and else",
      "{{#each datas}}<li>{{#if on}}<b>{{n}}</b>{{else}}<i>-</i>{{/if}}</li>{{else}}<p>无</p>{{/each}}",
    ],
    ["a branch inside a class", '<div class="a {{#if on}}on{{else}}off{{/if}}">{{x}}</div>'],
    [
      "a link of our own and plain fixed attributes",
      '<a href="goodsDetail.html" id="goTop" role="button" tabindex="0">顶部</a>',
    ],
    ["a form field", '<input type="tel" inputmode="numeric" maxlength="3" value="{{count}}" disabled>'],
    ["comments of the engine", "{{!-- a note --}}<p>{{x}}</p>"],
    ["a table's rows", '{{#each datas}}<tr><td colspan="2">{{a}}</td></tr>{{/each}}'],
  ])("%s", (_what, source) => {
    // Null means that no reason was found against the template; any string is a reason to
    // sanitise.
    expect(notInertBecause(source)).toBeNull();
  });
});

describe("a template left to the sanitiser", () => {
  // Many cases are a small step from an accepted one: href="goodsDetail.html" passes, but a
  // printed href does not; a branch may sit inside a class, but not start in text and end inside
  // an attribute, since without its opening tag the rest would read differently.
  it.each([
    ["a raw print", "<div>{{{details}}}</div>", "a raw print"],
    ["a raw print with &", "<div>{{& details}}</div>", "a raw print"],
    ["a partial", "<div>{{> row}}</div>", "PartialStatement"],
    ["a printed link", '<a href="{{url}}">x</a>', "a value printed in quoted href"],
    ["a fixed script link", '<a href="javascript:void(0)">x</a>', 'href="javascript:void(0)"'],
    ["a branch inside a link", '<a href="a{{#if x}}.html{{/if}}">x</a>', "a branch inside a link"],
    ["a printed id", '<div id="row{{id}}">x</div>', "a value printed in quoted id"],
    ["an id that shadows the document", '<div id="cookie">x</div>', 'id="cookie"'],
    ["a handler", '<div onclick="go()">x</div>', "attribute onclick"],
    ["an attribute the sanitiser drops", '<div ahref="x.html">x</div>', "attribute ahref"],
    ["an unquoted print", "<div class={{kind}}>x</div>", "a value printed in beforeValue class"],
    ["a print between attributes", "<div {{attrs}}>x</div>", "a value printed in inTag"],
    ["a print in a tag name", "<h{{n}}>x</h1>", "a value printed in tagName"],
    ["a script element", "<script>var a = '{{a}}';</script>", "<script>"],
    ["a frame", '<iframe src="x.html"></iframe>', "<iframe>"],
    ["a style element", "<style>p{}</style>", "<style>"],
    ["a picture's address on another element", '<video src="{{v}}"></video>', "<video>"],
    ["an HTML comment", "<!-- {{a}} --><p>x</p>", "markup that is no tag"],
    ["a bare <", "<p>1 < {{a}}</p>", "markup that is no tag"],
    [
      "a branch that opens an element's tag",
      '{{#if a}}<div class="{{/if}}x">y</div>',
      "a branch that ends elsewhere in the markup",
    ],
    ["a tag left open", '<div class="x', "markup left open at the end"],
  ])("%s", (_what, source, why) => {
    // The exact reason is compared, so a template refused on other grounds fails too. For the
    // video it is the element that is named, not its printed src. Names such as inTag and
    // beforeValue tell where in the markup the reader stood when it met the value.
    expect(notInertBecause(source)).toBe(why);
  });
});
