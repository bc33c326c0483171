// Small texts of the app settings screens.

export function versionLine(input: { appVersion: string; buildNumber: string; variant: string }): string {
  const base = `Version ${input.appVersion} (${input.buildNumber})`;
  return input.variant === "production" ? base : `${base} · ${input.variant}`;
}

/** The service origin as people read it: without "http://" or "https://". */
export function serverLabel(origin: string): string {
  return origin.replace(/^https?:\/\//i, "");
}

export function workspaceKindLabel(kind: string | null | undefined): string {
  return kind === "AGENCY_CLIENT" ? "Agency client" : "Standard";
}

export function permissionsFooter(count: number): string {
  return `You have ${count} permissions in this workspace, set by your role.`;
}

/** Keeps only the digits of typed or pasted text, at most six of them. */
export function codeDigits(text: string): string {
  return text.replace(/\D+/g, "").slice(0, 6);
}

/** "Active <date>", led by the IP address when the session has one. */
export function sessionSubtitle(session: { ipAddress?: string | null; updatedAt: Date | string | number }): string {
  const when = new Date(session.updatedAt);
  const date = Number.isNaN(when.getTime()) ? "" : when.toLocaleDateString();
  const active = date ? `Active ${date}` : "Active";
  return session.ipAddress ? `${session.ipAddress} · ${active}` : active;
}
