// The rules of the daily sign-in as the rules box lists them. The server sends them as rich text,
// one rule per top-level element, each "<number>.<text>". The text is read in a document of its
// own that is never shown: such a document runs no handler and loads no picture, so a rule that
// carries markup of its own (an `<img onerror>`) does nothing, and only its text goes on.

export interface SignRule {
  /** The rule's number as the server wrote it: its badge is "bg" + value. */
  value: string;
  text: string;
}

/** Line breaks, any white space, and the entity "&nbsp;" in any letter case. */
const BLANKS = /\s+|&nbsp;/gi;

export function readSignRules(config: string): SignRule[] {
  const compact = config.replace(BLANKS, "");
  if (compact === "") return [];
  const doc = new DOMParser().parseFromString(compact, "text/html");
  const rules: SignRule[] = [];
  // Text between the elements belongs to no rule and is left out.
  for (const element of Array.from(doc.body.children)) {
    const whole = (element.textContent ?? "").trim();
    if (whole === "") continue;
    const parts = whole.split(".");
    // What follows a second "." is dropped, a decimal's fraction with it.
    rules.push(parts.length > 1 ? { value: parts[0] ?? "", text: parts[1] ?? "" } : { value: "", text: whole });
  }
  return rules.filter((rule) => rule.text !== "");
}
