import { apiFetch } from "@/core/api";

/** The web page on which the user chooses the new password; the service puts it in the e-mailed link. */
export const RESET_PAGE_PATH = "/auth/reset-password";

/**
 * Asks the service to e-mail a password-reset link. It answers alike whatever the address, so the answer's
 * content is not read: success only means the request was taken.
 */
export async function requestResetLink(email: string): Promise<void> {
  await apiFetch("/api/auth/reset-password", {
    method: "POST",
    workspace: false,
    body: { email, redirectTo: RESET_PAGE_PATH },
  });
}
