/*
 * Gives each role its label and its permission keys, which the account routes put into their
 * answers. Owner and admin share one full list.
 */
import type { RoleKey } from "../seed";

export const ROLE_LABELS: Record<RoleKey, string> = { owner: "Owner", admin: "Admin", agent: "Agent" };

const ALL_PERMISSIONS = [
  "conversations.view",
  "conversations.view_team",
  "conversations.view_all",
  "calls.view_all",
  "calls.view_own",
  "contacts.view",
  "contacts.manage",
  "campaigns.manage",
  "messaging.view",
  "billing.manage",
  "ai.use",
  "ai.view",
  "numbers.manage",
  "whatsapp.manage",
  "sms.manage",
  "voice_settings.manage",
  "integrations.view",
  "integrations.manage",
  "team.manage",
  "workspace.manage",
] as const;

/**
 * The lists are plain strings to the compiler, so a misspelt key for the agent would go unnoticed.
 */
export const ROLE_PERMISSIONS: Record<RoleKey, readonly string[]> = {
  owner: ALL_PERMISSIONS,
  admin: ALL_PERMISSIONS,
  agent: ["conversations.view", "calls.view_own", "contacts.view", "ai.use", "ai.view"],
};
