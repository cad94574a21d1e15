/*
 * Pins which message each validator returns for a given text, with undefined standing for accepted
 * input. The two tables run rows of text and expected message through the validators, and the last
 * test changes a captured variable between calls. Expected messages come from the exported
 * constants, so rewording one does not break a row, while a changed rule does.
 */
import { describe, expect, it } from "vitest";
import {
  confirmationValidator,
  NAME_MAX_LENGTH,
  NAME_MISSING,
  NAME_TOO_LONG,
  nameValidator,
  PASSWORD_TOO_SHORT,
  PASSWORDS_DIFFER,
  PHONE_DIGITS_ONLY,
  PHONE_WRONG_FORM,
  passwordValidator,
  phoneValidator,
} from "./validators";

describe("phone validator", () => {
  // Digits are checked before length: "+218912345" has ten characters yet gets PHONE_DIGITS_ONLY,
  // while the nine digits of "091234567" get PHONE_WRONG_FORM. Spaces are dropped before counting,
  // so the 12 characters of "091 234 5678" count as ten; a tab between digits stays and fails the
  // digit check.
  it.each([
    ["ten ASCII digits", "0912345678", undefined],
    ["ten Arabic-Indic digits starting with ٠", "٠٩١٢٣٤٥٦٧٨", undefined],
    ["digits with spaces between them", "091 234 5678", undefined],
    ["spaces around the digits", " 0912345678 ", undefined],
    ["mixed digit kinds", "09١٢345678", undefined],
    ["eleven digits", "09123456789", PHONE_WRONG_FORM],
    ["nine digits", "091234567", PHONE_WRONG_FORM],
    ["a letter among ten characters", "09123a5678", PHONE_DIGITS_ONLY],
    ["a leading plus", "+218912345", PHONE_DIGITS_ONLY],
    ["an empty text", "", PHONE_DIGITS_ONLY],
    ["only spaces", "   ", PHONE_DIGITS_ONLY],
    ["Extended Arabic-Indic (Persian) digits", "۰۹۱۲۳۴۵۶۷۸", PHONE_DIGITS_ONLY],
    ["a tab inside", "09123\t45678", PHONE_DIGITS_ONLY],
  ])("%s → %s", (_, text, message) => {
    expect(phoneValidator(text)).toBe(message);
  });
});

describe("password, name and confirmation validators", () => {
  // Names are measured after trimming: " سا  " is five characters long but only two count, below
  // the minimum of 3. In the same way 100 letters with a space at each end pass, and 101 letters
  // do not.
  it.each([
    [passwordValidator, "1234567", PASSWORD_TOO_SHORT],
    [passwordValidator, "12345678", undefined],
    [passwordValidator, "", PASSWORD_TOO_SHORT],
    [nameValidator, "سا", NAME_MISSING],
    [nameValidator, "سال", undefined],
    [nameValidator, "", NAME_MISSING],
    [nameValidator, "     ", NAME_MISSING],
    [nameValidator, " سا  ", NAME_MISSING],
    [nameValidator, " سال ", undefined],
    [nameValidator, "س".repeat(NAME_MAX_LENGTH), undefined],
    [nameValidator, ` ${"س".repeat(NAME_MAX_LENGTH)} `, undefined],
    [nameValidator, "س".repeat(NAME_MAX_LENGTH + 1), NAME_TOO_LONG],
  ])("%o(%j) → %s", (validator, text, message) => {
    expect(validator(text)).toBe(message);
  });

  it("compares the confirmation with the password's current text exactly", () => {
    let password = "secret123";
    const validator = confirmationValidator(() => password);
    expect(validator("secret123")).toBeUndefined();
    expect(validator("secret123 ")).toBe(PASSWORDS_DIFFER);
    // The validator already exists when the password changes, so rejecting the old text shows that
    // it calls the getter at each check.
    password = "changed12";
    expect(validator("secret123")).toBe(PASSWORDS_DIFFER);
  });
});
