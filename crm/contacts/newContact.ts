import { z } from "zod";

import { tooLongMessage } from "@/account/forms/rules";
import { isApiError } from "@/core/api";

import type { CrmWrite } from "../mutations";

export const NAME_MAX = 80;
export const EMAIL_MAX = 200;
export const COMPANY_MAX = 120;

export const PHONE_MESSAGE = "Enter a phone number, e.g. +254712345678";
export const EMAIL_MESSAGE = "Enter a valid email";

// What people type around a number ("+254 (712) 345-678") is dropped before the number is judged and sent.
const PHONE_DECORATION = /[\s()-]/g;
const PHONE_PATTERN = /^\+?[0-9]{7,15}$/;

// Lengths count UTF-16 code units, as the text inputs report them (the account forms count the same way).
const trimmedUpTo = (max: number) =>
  z
    .string()
    .trim()
    .refine((value) => value.length <= max, tooLongMessage(max));

const isEmailAddress = (value: string) => z.email().safeParse(value).success;

export const newContactSchema = z.object({
  firstName: trimmedUpTo(NAME_MAX),
  lastName: trimmedUpTo(NAME_MAX),
  phone: z
    .string()
    .transform((value) => value.trim().replace(PHONE_DECORATION, ""))
    .refine((value) => PHONE_PATTERN.test(value), PHONE_MESSAGE),
  // Judged before trimming: only a field left untouched is "no email"; blanks alone are a wrong address.
  email: z
    .string()
    .superRefine((value, context) => {
      if (value === "") return;
      const address = value.trim();
      if (address.length > EMAIL_MAX) context.addIssue({ code: "custom", message: tooLongMessage(EMAIL_MAX) });
      else if (!isEmailAddress(address)) context.addIssue({ code: "custom", message: EMAIL_MESSAGE });
    })
    .transform((value) => value.trim()),
  company: trimmedUpTo(COMPANY_MAX),
});

export type NewContactInput = z.input<typeof newContactSchema>;
export type NewContactValues = z.output<typeof newContactSchema>;
export type NewContactField = keyof NewContactInput;

export const EMPTY_NEW_CONTACT: NewContactInput = { firstName: "", lastName: "", phone: "", email: "", company: "" };

const FIELDS: readonly NewContactField[] = ["firstName", "lastName", "phone", "email", "company"];

/** The request of an add: the phone always, every other value only when there is one. */
export function newContactWrite(values: NewContactValues): CrmWrite {
  const { phone, ...optional } = values;
  const body: Record<string, string> = { phone };
  for (const [field, value] of Object.entries(optional)) if (value !== "") body[field] = value;
  return { path: "/crm/contacts", body };
}

/** The add's answer: only the new id is read, and an answer without one still counts as added. */
export const newContactAnswerSchema = z
  .object({ contactId: z.string().min(1).nullish().catch(null) })
  .catch({ contactId: null });

const refusalSchema = z.union([
  z.object({ field: z.enum(FIELDS) }),
  z.object({ fields: z.record(z.string(), z.unknown()) }),
]);

export type RefusedField = { field: NewContactField; message: string };

/**
 * The fields the service refused, from an error's details: `{ field }` names one (the error's own message
 * goes under it), `{ fields }` maps fields to their messages. Anything else names no field.
 */
export function refusedFieldsOf(error: unknown): RefusedField[] {
  if (!isApiError(error)) return [];
  const details = refusalSchema.safeParse(error.details);
  if (!details.success) return [];
  if ("field" in details.data) return [{ field: details.data.field, message: error.message }];
  const messages = details.data.fields;
  return FIELDS.flatMap((field) => {
    const message = messages[field];
    return typeof message === "string" && message !== "" ? [{ field, message }] : [];
  });
}
