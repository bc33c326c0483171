// Short-lived voice tokens: random opaque texts, kept in memory only, each naming whose calls it carries. The
// provider cloud takes nothing else as a credential.
import { randomBytes } from "node:crypto";

import type { VoiceProviderName } from "../voice/book.types";

export type VoiceToken = {
  /** A short id for logs and the device list; never the token itself. */
  id: string;
  value: string;
  userId: string;
  workspaceId: string;
  provider: VoiceProviderName;
  expiresAt: number;
};

export type TokenCheck =
  { ok: true; token: VoiceToken } | { ok: false; status: 401 | 403; code: string; message: string };

export const TOKEN_TTL_SEC = 3_600;

/** Expired tokens are forgotten this long after they expired (a late request still gets "expired"). */
const FORGET_AFTER_MS = 3_600_000;

export class TokenStore {
  private readonly byValue = new Map<string, VoiceToken>();
  private readonly byId = new Map<string, VoiceToken>();
  private counter = 0;

  issue(userId: string, workspaceId: string, provider: VoiceProviderName, now = Date.now()): VoiceToken {
    for (const [value, token] of this.byValue) {
      if (token.expiresAt + FORGET_AFTER_MS >= now) continue;
      this.byValue.delete(value);
      this.byId.delete(token.id);
    }
    this.counter += 1;
    const token: VoiceToken = {
      id: `t${this.counter}`,
      value: randomBytes(32).toString("base64url"),
      userId,
      workspaceId,
      provider,
      expiresAt: now + TOKEN_TTL_SEC * 1_000,
    };
    this.byValue.set(token.value, token);
    this.byId.set(token.id, token);
    return token;
  }

  /** Reads "Authorization: Bearer …" and checks the token it carries for the provider. */
  check(authorization: string | undefined, provider: VoiceProviderName, now = Date.now()): TokenCheck {
    const value = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? "")?.[1];
    const token = value ? this.byValue.get(value) : undefined;
    if (!token) return { ok: false, status: 401, code: "UNAUTHORIZED", message: "A valid voice token is needed." };
    if (token.expiresAt <= now) {
      return { ok: false, status: 401, code: "TOKEN_EXPIRED", message: "The voice token has expired." };
    }
    if (token.provider !== provider) {
      return { ok: false, status: 403, code: "WRONG_PROVIDER", message: "This token is for another provider." };
    }
    return { ok: true, token };
  }

  /** Ends every token of the user (of one workspace and provider when named); answers the tokens ended. */
  expire(userId: string, filter: { workspaceId?: string; provider?: VoiceProviderName }, now = Date.now()) {
    const ended: VoiceToken[] = [];
    for (const token of this.byValue.values()) {
      if (token.userId !== userId || token.expiresAt <= now) continue;
      if (filter.workspaceId && token.workspaceId !== filter.workspaceId) continue;
      if (filter.provider && token.provider !== filter.provider) continue;
      token.expiresAt = now;
      ended.push(token);
    }
    return ended;
  }

  isLive(tokenId: string, now = Date.now()): boolean {
    const token = this.byId.get(tokenId);
    return token !== undefined && token.expiresAt > now;
  }

  clear(): void {
    this.byValue.clear();
    this.byId.clear();
  }
}
