// The rules of the account forms' number fields (phone, SMS code, referral code).
import { refreshInput } from "Platform_KitInput";

/**
 * Digits only, and no more than the field holds: what is not a digit goes first, so that a
 * pasted "138 0013 8000" keeps all its eleven digits. The fields have no `maxlength` for that
 * reason: it would cut the pasted text before this rule sees it.
 */
export function keepDigits(field: HTMLInputElement, max: number): void {
  const digits = field.value.replace(/\D+/g, "").slice(0, max);
  if (digits !== field.value) {
    field.value = digits;
    refreshInput(field);
  }
}

/** Applies `keepDigits` at every key-up and input of the field, then runs `after`. */
export function digitsField(field: HTMLInputElement, max: number, after?: () => void): void {
  const rule = () => {
    keepDigits(field, max);
    if (after) after();
  };
  field.addEventListener("keyup", rule);
  field.addEventListener("input", rule);
}

/** Empties the fields, with their clear marks. */
export function emptyFields(...fields: HTMLInputElement[]): void {
  for (const field of fields) {
    field.value = "";
    refreshInput(field);
  }
}
