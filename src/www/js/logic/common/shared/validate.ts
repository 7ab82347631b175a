// Checks of form input that several screens share: mobile numbers, resident ID numbers and
// plain letters-and-digits texts. Each takes whatever the field held and answers true or false.

/** Texts and numbers as typed; anything else (null, absent, records) is no input at all. */
function inputText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

// 13x, 15x, 17x and 18x with any third digit, and the single blocks 147, 166, 191, 198 and 199;
// the country code may stand in front as +86, 86 or (+86).
const PHONE = /^(?:\+86|86|\(\+86\))?(?:1[3578]\d|147|166|19[189])\d{8}$/;

// Old numbers: 15 digits, a two-digit year inside. New numbers: 18 characters with a four-digit
// year; the last is a check digit or the letter X.
const ID_15 = /^[1-9]\d{7}(?:0\d|1[0-2])(?:[0-2]\d|3[01])\d{3}$/;
const ID_18 = /^[1-9]\d{5}[1-9]\d{3}(?:0\d|1[0-2])(?:[0-2]\d|3[01])(?:\d{4}|\d{3}[Xx])$/;

const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/;

/** Whether the text is a mainland mobile number, optionally behind the country code. */
export function isPhone(text: unknown): boolean {
  return PHONE.test(inputText(text));
}

/** Whether the text has the shape of a resident ID number (15 or 18 characters). */
export function isIdCard(text: unknown): boolean {
  const s = inputText(text);
  return ID_15.test(s) || ID_18.test(s);
}

/** Whether the text is one or more ASCII letters and digits and nothing else. */
export function isLetterAndNumber(text: unknown): boolean {
  return LETTERS_AND_DIGITS.test(inputText(text));
}

/** Whether `str` begins with `compareStr`, compared as plain text. */
export function startWith(str: unknown, compareStr: unknown): boolean {
  if (typeof str !== "string" && typeof str !== "number") return false;
  if (typeof compareStr !== "string" && typeof compareStr !== "number") return false;
  return String(str).startsWith(String(compareStr));
}
