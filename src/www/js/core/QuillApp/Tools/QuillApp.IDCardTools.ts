// Resident identity numbers: 18 characters, a region code, the date of birth, a sequence number
// and a check character (ISO 7064, MOD 11-2; "X" stands for 10). The 15-digit numbers of the
// first-generation cards are no longer valid and are refused.

/** First two digits: the provinces and regions that issue numbers (71 to 83 for Taiwan, Hong Kong and Macao). */
const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63,
  64, 65, 71, 81, 82, 83,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = "10X98765432";

function validBirthDate(year: number, month: number, day: number, today: Date): boolean {
  if (year < 1900) return false;
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false;
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return date.getTime() <= end.getTime();
}

/** Is the text a valid resident identity number? Spaces around it are ignored; "x" counts as "X". */
export function validateUserIdendity(text: unknown): boolean {
  if (typeof text !== "string") return false;
  const id = text.trim().toUpperCase();
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  if (!REGIONS.has(Number(id.slice(0, 2)))) return false;
  const birth = validBirthDate(Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14)), new Date());
  if (!birth) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i]!;
  return CHECKS[sum % 11] === id[17];
}
