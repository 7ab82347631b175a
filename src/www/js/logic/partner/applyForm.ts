// What the application form's fields keep while a member types: each cuts what goes beyond its
// limit, counted in characters (a character beyond the basic plane is one), and drops what its
// kind of text does not hold.

/** The text cut to `max` characters. */
export function keepLength(value: string, max: number): string {
  const chars = Array.from(value);
  return chars.length > max ? chars.slice(0, max).join("") : value;
}

/** The digits of the text, at most `max` of them. */
export function keepDigits(value: string, max: number): string {
  return keepLength(value.replace(/\D+/g, ""), max);
}

/** A resident ID number as typed: digits and X/x, at most 18. */
export function keepIdCode(value: string): string {
  return keepLength(value.replace(/[^0-9Xx]+/g, ""), 18);
}
