// How the business tools' answers are read member by member: forgivingly where a long-lived screen would rather
// show less than fail (see types.ts), strictly everywhere else.
import { z } from "zod";

/** A member that may be absent or null; both read as null. */
export function orNull<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value): z.output<T> | null => value ?? null);
}

/** A list that may be absent or null; both read as an empty list. */
export function listOf<T extends z.ZodType>(schema: T) {
  return z
    .array(schema)
    .nullish()
    .transform((value): z.output<T>[] => value ?? []);
}

export const id = z.string().min(1);
export const text = z.string();
/** A vocabulary word, kept as sent whether the app knows it or not. */
export const wordOf = <W extends string>() => z.custom<W>((value) => typeof value === "string", "A word is a text.");
export const word = wordOf<string>();
/** A count that is missing or not a finite number counts 0. */
export const count = z.number().catch(0);
/** An ISO time; one that is missing or cannot be read is null, so its row or part is left out. */
export const time = z
  .string()
  .refine((value) => !Number.isNaN(Date.parse(value)))
  .nullable()
  .catch(null);
/** A right counts only when it is exactly true; anything else reads false. */
export const right = z.boolean().catch(false);
/** Reasons a campaign cannot send; anything but a list of texts reads as none. */
export const problems = z.array(z.string()).catch([]);
/** A link for `resolveLink`; anything but a text reads as none, which leads nowhere. */
export const link = z.string().nullable().catch(null);
export const contactRef = z.object({ name: orNull(text), phone: orNull(text) });
