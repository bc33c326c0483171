/*
 * Pins what each account form accepts, the exact message it shows for what it refuses, and the
 * values it would send. Form cases go through validate, which turns a schema's result into either
 * prepared values or one message per field. Since toEqual compares the whole result, a stray
 * second error or an untrimmed value fails a case too. The strength score and the text for failed
 * authentication calls are plain functions, checked with tables of input and result. No case
 * depends on another or on a set-up step.
 */
import {
  authErrorMessage,
  backupCodeSchema,
  changePasswordSchema,
  forgotSchema,
  PASSWORD_MIN,
  passwordStrength,
  profileSchema,
  signInSchema,
  signUpSchema,
  totpSchema,
  validate,
  verifyCodeSchema,
  workspaceNameSchema,
} from "./rules";

/**
 * Spells the wording out again instead of importing tooLongMessage, so a change to that text in
 * the rules fails here. GENERIC_TOO_LONG(64) gives "Use at most 64 characters".
 */
const GENERIC_TOO_LONG = (max: number) => `Use at most ${max} characters`;
/**
 * Builds a string of an exact length, for cases one step either side of a bound.
 */
const a = (n: number) => "a".repeat(n);

describe("the e-mail rule", () => {
  // Blanks are trimmed before the rules run, so four spaces count as empty. An empty address also
  // breaks the shape rule, but validate keeps the first message per field, hence "Enter your
  // email". The last row fails because each part between dots needs at least one character.
  it.each([
    ["", "Enter your email"],
    ["    ", "Enter your email"],
    ["amina", "Enter a valid email address"],
    ["amina@kelmora", "Enter a valid email address"],
    ["amina@@kelmora.test", "Enter a valid email address"],
    ["am ina@kelmora.test", "Enter a valid email address"],
    ["amina@kelmora..test", "Enter a valid email address"],
  ])("refuses %j with %j on every form that asks for it", (input, message) => {
    expect(validate(signInSchema, { email: input, password: "x" })).toEqual({ ok: false, errors: { email: message } });
    expect(validate(forgotSchema, { email: input })).toEqual({ ok: false, errors: { email: message } });
    // The name and the two equal eight-character passwords satisfy their own rules, which leaves
    // the address as the sole cause of an error.
    const signUp = validate(signUpSchema, { name: "Amina", email: input, password: a(8), confirm: a(8) });
    expect(signUp).toEqual({ ok: false, errors: { email: message } });
  });

  it("sends an address typed with capitals and blanks trimmed and lower-cased", () => {
    expect(validate(forgotSchema, { email: "  Amina@Kelmora.TEST \n" })).toEqual({
      ok: true,
      values: { email: "amina@kelmora.test" },
    });
  });
});

describe("sign-in", () => {
  it("asks for a password and sends it exactly as typed", () => {
    expect(validate(signInSchema, { email: "a@b.co", password: "" })).toEqual({
      ok: false,
      errors: { password: "Enter your password" },
    });
    // Blanks can be part of a password, so trimming here would lock out a user whose password
    // starts or ends with one.
    expect(validate(signInSchema, { email: "a@b.co", password: "  Pass word " })).toEqual({
      ok: true,
      values: { email: "a@b.co", password: "  Pass word " },
    });
  });
});

describe("sign-up", () => {
  // A form that passes as a whole. Each case overrides just the fields it is about, so the errors
  // it expects come from that change alone.
  const valid = {
    name: "Amina Wanjiru",
    email: "amina@kelmora.test",
    password: "Nairobi-2026!",
    confirm: "Nairobi-2026!",
  };

  // Where a row changes the password it changes the confirmation as well, or the mismatch message
  // would join the expected errors. The last row wants both messages: the comparison of the two
  // fields has to run even when the length rule has already failed.
  it.each([
    ["a one-letter name with blanks", { name: "  A  " }, { name: "Enter your full name" }],
    ["an 81-character name", { name: a(81) }, { name: "That name is too long" }],
    [
      "a 7-character password",
      { password: a(7), confirm: a(7) },
      { password: `Use at least ${PASSWORD_MIN} characters` },
    ],
    ["a 129-character password", { password: a(129), confirm: a(129) }, { password: "Use at most 128 characters" }],
    ["a confirmation that differs", { confirm: "Nairobi-2026?" }, { confirm: "Passwords don't match" }],
    [
      "a short password whose confirmation differs",
      { password: a(3), confirm: "b" },
      { password: "Use at least 8 characters", confirm: "Passwords don't match" },
    ],
  ])("refuses %s", (_case, change, errors) => {
    expect(validate(signUpSchema, { ...valid, ...change })).toEqual({ ok: false, errors });
  });

  it("keeps the name's case, trims it and does not touch the password", () => {
    const result = validate(signUpSchema, {
      ...valid,
      name: "  Amina Wanjiru ",
      password: " Nairobi 2026 ",
      confirm: " Nairobi 2026 ",
    });
    expect(result).toEqual({
      ok: true,
      values: {
        name: "Amina Wanjiru",
        email: "amina@kelmora.test",
        password: " Nairobi 2026 ",
        confirm: " Nairobi 2026 ",
      },
    });
  });

  it("counts length in UTF-16 code units, as text inputs report it", () => {
    // Four emoji are eight code units.
    const password = "😀😀😀😀";
    // Counted as code points this password would have length 4 and be refused; value.length gives
    // 8, exactly PASSWORD_MIN.
    expect(validate(signUpSchema, { ...valid, password, confirm: password }).ok).toBe(true);
  });
});

describe("codes", () => {
  // Trimming removes outer blanks but not the one inside "123 456". The last row holds six
  // Arabic-Indic digits, which the pattern refuses because it takes 0 to 9 alone.
  it.each([
    ["123456", true],
    ["  123456 ", true],
    ["12345", false],
    ["1234567", false],
    ["123 456", false],
    ["12345a", false],
    ["١٢٣٤٥٦", false],
  ])("an authenticator or e-mail code %j passes: %s", (code, passes) => {
    // Both schemas share one rule and differ in their message, so every code runs through each of
    // them.
    expect(validate(totpSchema, { code })).toEqual(
      passes
        ? { ok: true, values: { code: code.trim() } }
        : { ok: false, errors: { code: "Enter the 6-digit code from your authenticator app" } },
    );
    expect(validate(verifyCodeSchema, { code })).toEqual(
      passes
        ? { ok: true, values: { code: code.trim() } }
        : { ok: false, errors: { code: "Enter the 6-digit code from the email" } },
    );
  });

  // The padded row is nine characters as typed but five once trimmed, so it shows that the minimum
  // of 6 applies to the trimmed code.
  it.each([
    [a(5), "Enter one of your backup codes"],
    [`  ${a(5)}  `, "Enter one of your backup codes"],
    [a(65), GENERIC_TOO_LONG(64)],
  ])("a backup code %j fails with %j", (code, message) => {
    expect(validate(backupCodeSchema, { code })).toEqual({ ok: false, errors: { code: message } });
  });

  it("accepts a backup code of 6 to 64 characters", () => {
    // The hyphen stays in the value sent: a backup code has no rule about which characters it
    // holds, just a length.
    expect(validate(backupCodeSchema, { code: " abc-def " })).toEqual({ ok: true, values: { code: "abc-def" } });
    expect(validate(backupCodeSchema, { code: a(64) }).ok).toBe(true);
  });
});

describe("workspace and profile names", () => {
  // Both names allow 2 to 80 characters after trimming, yet each form has its own words for the
  // same bound.
  it.each([
    [workspaceNameSchema, " x ", "Give your workspace a name"],
    [workspaceNameSchema, a(81), "Keep it under 80 characters"],
    [profileSchema, "x", "Enter your full name"],
    [profileSchema, a(81), GENERIC_TOO_LONG(80)],
  ])("%#: %j fails with %j", (schema, name, message) => {
    expect(validate(schema, { name })).toEqual({ ok: false, errors: { name: message } });
  });

  it("trims names to 80 characters of content", () => {
    // The input is 84 characters long and still passes, because the four outer blanks are gone
    // before the upper bound is checked.
    expect(validate(workspaceNameSchema, { name: `  ${a(80)}  ` })).toEqual({ ok: true, values: { name: a(80) } });
    expect(validate(profileSchema, { name: " Brian Otieno " })).toEqual({ ok: true, values: { name: "Brian Otieno" } });
  });
});

describe("password change", () => {
  const valid = { currentPassword: "Nairobi-2026!", newPassword: "Mombasa-2027!", confirm: "Mombasa-2027!" };

  // Two rules put their message under newPassword: length and reuse. In the last row "abc" breaks
  // both, and the length message wins because the field's own rules report before the rules that
  // compare fields.
  it.each([
    ["no current password", { currentPassword: "" }, { currentPassword: "Enter your current password" }],
    ["a short new password", { newPassword: a(7), confirm: a(7) }, { newPassword: "Use at least 8 characters" }],
    ["a 129-character new password", { newPassword: a(129), confirm: a(129) }, { newPassword: GENERIC_TOO_LONG(128) }],
    ["a confirmation that differs", { confirm: "Mombasa-2027?" }, { confirm: "Passwords don't match" }],
    [
      "the current password again",
      { newPassword: "Nairobi-2026!", confirm: "Nairobi-2026!" },
      { newPassword: "Choose a password you haven't used here" },
    ],
    [
      "a short new password equal to the current one",
      { currentPassword: "abc", newPassword: "abc", confirm: "abc" },
      { newPassword: "Use at least 8 characters" },
    ],
  ])("refuses %s", (_case, change, errors) => {
    expect(validate(changePasswordSchema, { ...valid, ...change })).toEqual({ ok: false, errors });
  });

  it("passes a fresh, confirmed password", () => {
    expect(validate(changePasswordSchema, valid)).toEqual({ ok: true, values: valid });
  });
});

describe("password strength", () => {
  // Under 8 characters scores 0. Otherwise one letter case gives 1 and both give 2, with one point
  // more for a digit, a symbol and at least 12 characters together. "Abcdefgh12!x" has 12 and
  // reaches 3, while "Abcdefg12!x" has 11 and stays at 2. Anything outside A-Z, a-z and 0-9 counts
  // as a symbol, including a blank or "é".
  it.each([
    ["Ab1!xyz", 0],
    ["", 0],
    ["abcdefgh", 1],
    ["ABCDEFGH", 1],
    ["abcdEFGH", 2],
    ["abcdefgh12!x", 2],
    ["Abcdefgh12!x", 3],
    ["Abcdefg12!x", 2],
    ["abcdefgh 12 X", 3],
    ["abcdéfgh12AB", 3],
    ["ABCDEFGH12!X", 2],
  ])("%j scores %i", (password, score) => {
    expect(passwordStrength(password)).toBe(score);
  });
});

describe("authentication error text", () => {
  // The rows follow the order of the checks: status 429 beats a known code, a known code beats the
  // service's message, and an unknown code falls back to that message unless it is blank.
  // "constructor" guards the own-property lookup: a plain lookup would find Object's inherited
  // member and return a function instead of text.
  it.each([
    [null, "Something went wrong. Please try again."],
    [undefined, "Something went wrong. Please try again."],
    [{ status: 429, code: "INVALID_CODE" }, "Too many attempts. Please wait a moment and try again."],
    [{ status: 429 }, "Too many attempts. Please wait a moment and try again."],
    [
      { status: 401, code: "INVALID_EMAIL_OR_PASSWORD", message: "Invalid" },
      "That email and password don't match. Check them and try again.",
    ],
    [{ status: 422, code: "USER_ALREADY_EXISTS" }, "An account with this email already exists. Sign in instead."],
    [
      { status: 422, code: "USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL" },
      "An account with this email already exists. Sign in instead.",
    ],
    [
      { status: 401, code: "INVALID_TWO_FACTOR_CODE" },
      "That code isn't right. Check your authenticator app and try again.",
    ],
    [{ status: 401, code: "INVALID_CODE" }, "That code isn't right. Check your authenticator app and try again."],
    [{ status: 401, code: "INVALID_BACKUP_CODE" }, "That backup code isn't valid or has been used."],
    [{ status: 400, code: "SOMETHING_NEW", message: "Account locked" }, "Account locked"],
    [{ status: 400, code: "SOMETHING_NEW", message: "" }, "Something went wrong. Please try again."],
    [{ status: 500 }, "Something went wrong. Please try again."],
    [{ status: 400, code: "constructor" }, "Something went wrong. Please try again."],
  ])("%j reads %j", (error, text) => {
    expect(authErrorMessage(error)).toBe(text);
  });
});
