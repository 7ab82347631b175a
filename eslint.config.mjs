import tseslint from "typescript-eslint";
import globals from "globals";

// Markup from strings goes through a template's escaping or the sanitiser, never straight in.
const UNSAFE_MARKUP = [
  {
    selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]",
    message: "Set text with textContent, render through a template, or sanitise with DOMPurify (sanitizeHtml).",
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: "Render through a template or sanitise with DOMPurify (sanitizeHtml).",
  },
  {
    selector: "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
    message: "Only the boot script writes into the page while it is parsed.",
  },
];

// A screen compares a reply's code with the named codes of Connect_Core, and a picture's address
// goes through `serverPicture`: a bare 602 or a hand-written test for "http://" is a second copy
// of a rule that has one home.
const SCREEN_RULES = [
  {
    selector:
      "BinaryExpression[operator=/^[!=]==?$/] > Literal[raw=/^[2-9]\\d\\d$/], SwitchCase > Literal.test[raw=/^[2-9]\\d\\d$/]",
    message: "Compare a reply code with the named codes of Connect_Core (OK, NO_MORE, …).",
  },
  {
    selector:
      "Literal[regex.pattern=/https\\?:/], CallExpression[callee.property.name=/^(startsWith|indexOf|includes|test)$/] > Literal[value=/^https?:/i]",
    message: "A picture's address is serverPicture's business; a link's, the link rules' of Common_Logic.",
  },
  {
    selector:
      "Literal[value=/^\\/(rs|op|wx|xabank|logistics)\\//], TemplateElement[value.raw=/^\\/(rs|op|wx|xabank|logistics)\\//]",
    message: "Declare the request in the area's wire contract (js/logic/wire/) and send it with `send`.",
  },
];

export default tseslint.config(
  { ignores: ["www/**", "dist/**", "node_modules/**", "test-results/**", "playwright-report/**"] },
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { project: ["./tsconfig.json", "./tsconfig.node.json"], tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-syntax": ["error", ...UNSAFE_MARKUP],
    },
  },
  {
    // Modules name pages by `pageFile(name)`, which the page table types; a page's file spelt as
    // text escapes that check.
    files: ["src/www/js/**/*.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...UNSAFE_MARKUP,
        {
          selector: "Literal[value=/^[\\w-]+\\.html?([?#]|$)/], TemplateElement[value.raw=/^[\\w-]+\\.html?([?#]|$)/]",
          message: 'Name the page with pageFile("…") of WindowTools_Core.',
        },
      ],
    },
  },
  {
    files: ["src/www/js/logic/**/*.ts"],
    // The business services under common/ and the wire contracts themselves hold these rules' homes.
    ignores: [
      "src/www/js/logic/wire/**",
      "src/www/js/logic/common/**",
      "src/www/js/logic/wxshare/**",
      "src/www/js/logic/locale/**",
      "src/www/js/logic/config/**",
    ],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...UNSAFE_MARKUP,
        {
          selector: "Literal[value=/^[\\w-]+\\.html?([?#]|$)/], TemplateElement[value.raw=/^[\\w-]+\\.html?([?#]|$)/]",
          message: 'Name the page with pageFile("…") of WindowTools_Core.',
        },
        ...SCREEN_RULES,
      ],
    },
  },
  {
    // The boot script writes the page's tags while the page is parsed: that is its job.
    files: ["src/www/js/core/QuillApp/cacheControl.config.ts"],
    rules: { "no-restricted-syntax": "off" },
  },
  {
    files: ["scripts/**", "server/**", "test/e2e/**", "*.config.*"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ["scripts/*.js"],
    languageOptions: { sourceType: "commonjs", globals: { ...globals.node } },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
);
