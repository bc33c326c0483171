import { z } from "zod";

// One place where the user is signed in, as the authentication client lists it. `token` is the
// handle a revoke needs and a credential in its own right: it stays in memory, is never drawn,
// logged, persisted or put in a URL.
export const deviceSessionSchema = z.object({
  id: z.string().min(1),
  token: z.string().min(1),
  userAgent: z.string().nullish(),
  ipAddress: z.string().nullish(),
  updatedAt: z.union([z.string(), z.number(), z.date()]),
});

export type DeviceSession = z.infer<typeof deviceSessionSchema>;

/** Reads the client's answer entry by entry, so one malformed entry cannot hide the rest. */
export function parseSessionList(data: unknown): DeviceSession[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry) => {
    const parsed = deviceSessionSchema.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  });
}

/** The failure record the authentication client answers with; any field may be missing. */
export type AuthClientError =
  { status?: number; code?: string; message?: string; statusText?: string } | null | undefined;

/** The answer of POST "/auth/resend-verification": whether a new code went out, and why not. */
export const resendAnswerSchema = z.object({
  sent: z.boolean(),
  emailVerified: z.boolean().nullish(),
  message: z.string().nullish(),
});

export type ResendAnswer = z.infer<typeof resendAnswerSchema>;
