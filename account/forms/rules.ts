import { z } from "zod";

import { DEFAULT_ERROR_MESSAGE } from "@/core/api";

// The validation rules of every account form, the password strength score and the words shown for failed
// authentication calls. Nothing here has state or calls out.
//
// Each schema prepares its values (trims, lower-cases where the rule says) before any rule applies, and a
// field's rules run in order: the first one that fails is the message shown under the field. Forms send
// the parsed output, never the raw input.

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
export const NAME_MAX = 80;
export const BACKUP_CODE_MAX = 64;

/** The one wording for a length bound that has no text of its own, used by every form. */
export function tooLongMessage(max: number): string {
  return `Use at most ${max} characters`;
}

export const UNREACHABLE_MESSAGE = "We couldn't reach Kelmora. Check your connection and try again.";

// A practical shape: something, an @, a domain with a dot, no blanks anywhere.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const SIX_DIGITS = /^[0-9]{6}$/;

// Lengths count UTF-16 code units, as the platform's text inputs report them; zod's own length checks
// count code points, so a field's counter and its rule would disagree on emoji.
const atLeast = (min: number) => (value: string) => value.length >= min;
const atMost = (max: number) => (value: string) => value.length <= max;

const email = z
  .string()
  .trim()
  .toLowerCase()
  .refine(atLeast(1), "Enter your email")
  .regex(EMAIL_PATTERN, "Enter a valid email address");

const fullName = (tooLong: string) =>
  z.string().trim().refine(atLeast(2), "Enter your full name").refine(atMost(NAME_MAX), tooLong);

const newPassword = (tooLong: string) =>
  z
    .string()
    .refine(atLeast(PASSWORD_MIN), `Use at least ${PASSWORD_MIN} characters`)
    .refine(atMost(PASSWORD_MAX), tooLong);

const sixDigitCode = (message: string) => z.string().trim().regex(SIX_DIGITS, message);

const MISMATCH = "Passwords don't match";

export const signInSchema = z.object({
  email,
  password: z.string().refine(atLeast(1), "Enter your password"),
});

export const signUpSchema = z
  .object({
    name: fullName("That name is too long"),
    email,
    password: newPassword(`Use at most ${PASSWORD_MAX} characters`),
    confirm: z.string(),
  })
  .refine((form) => form.password === form.confirm, { path: ["confirm"], message: MISMATCH });

export const forgotSchema = z.object({ email });

export const totpSchema = z.object({
  code: sixDigitCode("Enter the 6-digit code from your authenticator app"),
});

export const backupCodeSchema = z.object({
  code: z
    .string()
    .trim()
    .refine(atLeast(6), "Enter one of your backup codes")
    .refine(atMost(BACKUP_CODE_MAX), tooLongMessage(BACKUP_CODE_MAX)),
});

export const workspaceNameSchema = z.object({
  name: z
    .string()
    .trim()
    .refine(atLeast(2), "Give your workspace a name")
    .refine(atMost(NAME_MAX), "Keep it under 80 characters"),
});

export const profileSchema = z.object({
  name: fullName(tooLongMessage(NAME_MAX)),
});

export const changePasswordSchema = z
  .object({
    currentPassword: z.string().refine(atLeast(1), "Enter your current password"),
    newPassword: newPassword(tooLongMessage(PASSWORD_MAX)),
    confirm: z.string(),
  })
  .refine((form) => form.newPassword === form.confirm, { path: ["confirm"], message: MISMATCH })
  .refine((form) => form.newPassword !== form.currentPassword, {
    path: ["newPassword"],
    message: "Choose a password you haven't used here",
  });

export const verifyCodeSchema = z.object({
  code: sixDigitCode("Enter the 6-digit code from the email"),
});

export type SignInValues = z.output<typeof signInSchema>;
export type SignUpValues = z.output<typeof signUpSchema>;
export type ForgotValues = z.output<typeof forgotSchema>;
export type CodeValues = z.output<typeof totpSchema>;
export type WorkspaceNameValues = z.output<typeof workspaceNameSchema>;
export type ProfileValues = z.output<typeof profileSchema>;
export type ChangePasswordValues = z.output<typeof changePasswordSchema>;

export type FieldMessages<Field extends PropertyKey> = Partial<Record<Field, string>>;

export type Validation<Values> =
  { ok: true; values: Values } | { ok: false; errors: FieldMessages<keyof Values & string> };

/**
 * Validates raw form values without the form machinery: the prepared values, or the first failing
 * rule's message per field (cross-field messages land under the field they name).
 */
export function validate<Schema extends z.ZodType<Record<string, unknown>>>(
  schema: Schema,
  raw: z.input<Schema>,
): Validation<z.output<Schema>> {
  const result = schema.safeParse(raw);
  if (result.success) return { ok: true, values: result.data };
  const errors: Record<string, string> = {};
  for (const issue of result.error.issues) {
    const field = String(issue.path[0] ?? "");
    if (!(field in errors)) errors[field] = issue.message;
  }
  return { ok: false, errors: errors as FieldMessages<keyof z.output<Schema> & string> };
}

export type PasswordScore = 0 | 1 | 2 | 3;

export function passwordStrength(password: string): PasswordScore {
  if (password.length < PASSWORD_MIN) return 0;
  const hasBothCases = /[A-Z]/.test(password) && /[a-z]/.test(password);
  const base = hasBothCases ? 2 : 1;
  const isVaried = /[0-9]/.test(password) && /[^A-Za-z0-9]/.test(password) && password.length >= 12;
  return (isVaried ? base + 1 : base) as PasswordScore;
}

/** The error record of a failed authentication call, as the client answers it. */
export type AuthErrorRecord = {
  status?: number;
  code?: string | null;
  message?: string | null;
};

// Keys come from outside (the service's codes and words): "constructor" must not find Object's own members.
function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

const AUTH_CODE_MESSAGES: Readonly<Record<string, string>> = {
  INVALID_EMAIL_OR_PASSWORD: "That email and password don't match. Check them and try again.",
  USER_ALREADY_EXISTS: "An account with this email already exists. Sign in instead.",
  USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL: "An account with this email already exists. Sign in instead.",
  INVALID_TWO_FACTOR_CODE: "That code isn't right. Check your authenticator app and try again.",
  INVALID_CODE: "That code isn't right. Check your authenticator app and try again.",
  INVALID_BACKUP_CODE: "That backup code isn't valid or has been used.",
  // The password change is the one call that checks a password on its own: sign-in answers the pair's code.
  INVALID_PASSWORD: "Your current password isn't right. Check it and try again.",
  // No second step waits: the page was reloaded or opened from a link, or the pending sign-in ran out.
  INVALID_TWO_FACTOR_COOKIE: "Your sign-in has expired. Please sign in again.",
};

export function authErrorMessage(error: AuthErrorRecord | null | undefined): string {
  if (!error) return DEFAULT_ERROR_MESSAGE;
  if (error.status === 429) return "Too many attempts. Please wait a moment and try again.";
  const code = error.code ?? "";
  if (hasOwn(AUTH_CODE_MESSAGES, code)) return AUTH_CODE_MESSAGES[code];
  const message = typeof error.message === "string" ? error.message.trim() : "";
  return message.length > 0 ? message : DEFAULT_ERROR_MESSAGE;
}
