import type { RoleKey } from "../seed";

/** The signed-in user's rights on one conversation, as the thread's first page sends them. */
export type ViewerRights = {
  canSend: boolean;
  canSendMedia: boolean;
  canSendTemplate: boolean;
  canResolve: boolean;
  canClose: boolean;
  canAssign: boolean;
  canNote: boolean;
};

/** What each role may do on any conversation; agents answer and resolve, managers also close and assign. */
const ROLE_RIGHTS: Record<RoleKey, ViewerRights> = {
  owner: {
    canSend: true,
    canSendMedia: true,
    canSendTemplate: true,
    canResolve: true,
    canClose: true,
    canAssign: true,
    canNote: true,
  },
  admin: {
    canSend: true,
    canSendMedia: true,
    canSendTemplate: true,
    canResolve: true,
    canClose: true,
    canAssign: true,
    canNote: true,
  },
  agent: {
    canSend: true,
    canSendMedia: true,
    canSendTemplate: true,
    canResolve: true,
    canClose: false,
    canAssign: false,
    canNote: true,
  },
};

/** What the conversation itself allows, whoever looks at it. */
export type ConversationLimits = {
  /** The channel can no longer be answered from here (a page disconnected, a number given up). */
  isReadOnly: boolean;
  /** Templates exist only on WhatsApp, and only once the number has approved ones. */
  hasTemplates: boolean;
};

export function rightsOf(role: RoleKey, limits: ConversationLimits): ViewerRights {
  const rights = ROLE_RIGHTS[role];
  return {
    ...rights,
    canSend: rights.canSend && !limits.isReadOnly,
    canSendMedia: rights.canSendMedia && !limits.isReadOnly,
    canSendTemplate: rights.canSendTemplate && !limits.isReadOnly && limits.hasTemplates,
  };
}

/** The refusal of a write the viewer has no right to. */
export const FORBIDDEN_TEXT: Record<keyof ViewerRights, string> = {
  canSend: "Your role can read this conversation but not reply.",
  canSendMedia: "Your role can't send files in this conversation.",
  canSendTemplate: "Templates can't be sent in this conversation.",
  canResolve: "Your role can't change this conversation's status.",
  canClose: "Your role can't close conversations.",
  canAssign: "Your role can't assign conversations.",
  canNote: "Your role can't add notes here.",
};
