// Passwords as the server keeps them: never the text itself, only a salted scrypt digest.
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

export interface PasswordRecord {
  salt: string;
  hash: string;
}

function digest(password: string, salt: string): string {
  return scryptSync(password, salt, 32, { N: 1024 }).toString("hex");
}

/** The stored form of a password, with a fresh salt. */
export function passwordRecord(password: string): PasswordRecord {
  const salt = randomBytes(8).toString("hex");
  return { salt, hash: digest(password, salt) };
}

/** Whether the password is the stored one, compared in constant time. */
export function passwordMatches(stored: PasswordRecord, password: string): boolean {
  const expected = Buffer.from(stored.hash, "hex");
  const given = Buffer.from(digest(password, stored.salt), "hex");
  return expected.length === given.length && timingSafeEqual(expected, given);
}
