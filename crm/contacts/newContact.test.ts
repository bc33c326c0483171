/*
 * Checks the add form's path from typed text to request and back. The schema cleans and judges the
 * fields, `newContactWrite` turns its output into a request, the answer's schema reads the new id,
 * and `refusedFieldsOf` ties a refusal to the form's fields. Everything here is a plain function
 * call: nothing is rendered or sent.
 */
import { tooLongMessage, validate } from "@/account/forms/rules";
import { ApiError } from "@/core/api";

import {
  EMAIL_MESSAGE,
  EMPTY_NEW_CONTACT,
  newContactAnswerSchema,
  newContactSchema,
  newContactWrite,
  PHONE_MESSAGE,
  refusedFieldsOf,
} from "./newContact";

const a = (n: number) => "a".repeat(n);
const PHONE = "+254712345678";
/**
 * A blank phone is refused while the other fields may be blank, so a valid phone is filled in and
 * a case fails on its own field alone. `fields` is spread last so the phone cases can replace it.
 */
const check = (fields: Partial<typeof EMPTY_NEW_CONTACT>) =>
  validate(newContactSchema, { ...EMPTY_NEW_CONTACT, phone: PHONE, ...fields });

describe("newContactSchema", () => {
  it.each([
    ["a number with spaces, brackets and hyphens", " +254 (712) 345-678 ", "+254712345678"],
    ["7 digits", "1234567", "1234567"],
    ["15 digits after a plus", `+${"1".repeat(15)}`, `+${"1".repeat(15)}`],
    ["a tab inside", "0712\t345678", "0712345678"],
  ])("sends %s as the bare number", (_case, phone, sent) => {
    expect(check({ phone })).toEqual({ ok: true, values: { ...EMPTY_NEW_CONTACT, phone: sent } });
  });

  // The lengths 6 and 16 sit just outside the 7 to 15 digits allowed. A dot or a letter is not
  // among the characters dropped beforehand, so it reaches the pattern and fails there.
  it.each([
    ["empty", ""],
    ["blanks only", "   "],
    ["6 digits", "123456"],
    ["16 digits", "1".repeat(16)],
    ["letters", "07123abc45"],
    ["a plus not first", "254+712345678"],
    ["two pluses", "++254712345678"],
    ["a dot", "0712.345678"],
  ])("refuses a phone of %s", (_case, phone) => {
    expect(check({ phone })).toEqual({ ok: false, errors: { phone: PHONE_MESSAGE } });
  });

  it.each([
    ["firstName", 80],
    ["lastName", 80],
    ["company", 120],
  ] as const)("lets %s reach %i characters after trimming, and not one more", (field, max) => {
    // For a limit of 80 this types 84 characters, two blanks on each side, and passes because the
    // length is judged after trimming.
    expect(check({ [field]: `  ${a(max)}  ` })).toEqual({
      ok: true,
      values: { ...EMPTY_NEW_CONTACT, phone: PHONE, [field]: a(max) },
    });
    expect(check({ [field]: a(max + 1) })).toEqual({ ok: false, errors: { [field]: tooLongMessage(max) } });
  });

  // The long address has 190 + 13 = 203 characters. Length is judged before shape, so it gets the
  // length message.
  it.each([
    ["blanks only", "   ", EMAIL_MESSAGE],
    ["no domain", "amina@", EMAIL_MESSAGE],
    ["no at sign", "amina.kelmora.test", EMAIL_MESSAGE],
    ["over 200 characters", `${a(190)}@kelmora.test`, tooLongMessage(200)],
  ])("refuses an email of %s", (_case, email, message) => {
    expect(check({ email })).toEqual({ ok: false, errors: { email: message } });
  });

  it("passes an empty email and an address trimmed, its capitals kept", () => {
    expect(check({ email: "" })).toEqual({ ok: true, values: { ...EMPTY_NEW_CONTACT, phone: PHONE } });
    expect(check({ email: "  Amina@Kelmora.TEST " })).toMatchObject({
      ok: true,
      values: { email: "Amina@Kelmora.TEST" },
    });
  });

  it("shows each failing field's message at once", () => {
    // Goes round `check` so that the phone stays blank and fails along with the other two.
    expect(validate(newContactSchema, { ...EMPTY_NEW_CONTACT, firstName: a(81), email: "x" })).toEqual({
      ok: false,
      errors: { firstName: tooLongMessage(80), phone: PHONE_MESSAGE, email: EMAIL_MESSAGE },
    });
  });
});

describe("newContactWrite", () => {
  it("sends the phone always and the other values only when there are any", () => {
    expect(newContactWrite({ ...EMPTY_NEW_CONTACT, phone: PHONE, lastName: "Wanjiru" })).toEqual({
      path: "/crm/contacts",
      body: { phone: PHONE, lastName: "Wanjiru" },
    });
  });
});

describe("the add's answer", () => {
  it.each([
    [{ contactId: "c-1" }, "c-1"],
    [{}, null],
    [{ contactId: "" }, null],
    [{ contactId: 7 }, null],
    [null, null],
    ["added", null],
  ])("reads %j as the new id %j", (answer, id) => {
    // A wrong id falls back to null inside the object, and an answer that is no object falls back
    // as a whole, so `parse` throws for none of these.
    expect(newContactAnswerSchema.parse(answer).contactId ?? null).toBe(id);
  });
});

describe("refusedFieldsOf", () => {
  const refusal = (details: unknown) =>
    new ApiError({ status: 422, code: "VALIDATION_ERROR", message: "That number is taken.", details });

  // In the map, `nickname` is dropped as no field of the form and `company` because its message,
  // 3, is not text.
  it.each([
    ["one named field", { field: "phone" }, [{ field: "phone", message: "That number is taken." }]],
    [
      "a map of fields",
      { fields: { email: "Use a work address", nickname: "unknown", company: 3 } },
      [{ field: "email", message: "Use a work address" }],
    ],
    ["a field the form lacks", { field: "nickname" }, []],
    ["no details", undefined, []],
    ["details of another shape", ["phone"], []],
  ])("reads %s", (_case, details, refused) => {
    expect(refusedFieldsOf(refusal(details))).toEqual(refused);
  });

  it("reads nothing from a failure that is not the service's", () => {
    expect(refusedFieldsOf(new Error("field: phone"))).toEqual([]);
  });
});
