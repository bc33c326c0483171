import { useRef, useState } from "react";

import { approvalPath, useBizMutation } from "@/business/data";
import type { ApprovalItem } from "@/business/types";
import { messageOf } from "@/core/api";
import { SCOPE } from "@/core/query/scopes";
import { confirm } from "@/ui/confirm";
import { useToast } from "@/ui/Toast";

import { approveQuestion, cutNote, type Decision, rejection } from "./approvalRules";

export type Decisions = {
  /** A decision is on its way to the service. */
  isSending: boolean;
  /** Asks first, then approves; a press while a question is open or a decision runs does nothing. */
  approve: (item: ApprovalItem) => Promise<void>;
  /** The action the reject sheet is open for, or null while it is closed. */
  rejecting: ApprovalItem | null;
  chooseForRejection: (item: ApprovalItem) => void;
  /** Closes the sheet without sending; the note stays for the next time it opens. */
  closeRejection: () => void;
  note: string;
  changeNote: (text: string) => void;
  /** Rejects the chosen action with the note; the sheet closes once the answer is in, whatever it was. */
  sendRejection: () => Promise<void>;
};

/**
 * The approvals screen's decisions, one at a time. The guard is a ref, not the mutation's pending state: the
 * question before an approval is open before anything is sent, and a second press then must not ask twice.
 * Every decision refreshes the approvals when it settles (the write's scope), so a decided action moves to the
 * recent list as the service reports it.
 */
export function useDecisions(workspaceId: string): Decisions {
  const toast = useToast();
  const write = useBizMutation(workspaceId, SCOPE.ai, ({ id, ...body }: Decision) => ({
    path: approvalPath(id),
    body,
  }));
  const isBusy = useRef(false);
  const [rejecting, setRejecting] = useState<ApprovalItem | null>(null);
  const [note, setNote] = useState("");

  const send = async (decision: Decision, success: string) => {
    try {
      await write.mutateAsync(decision);
      toast(success, "success");
    } catch (error) {
      toast(messageOf(error), "error");
    }
  };

  const approve = async (item: ApprovalItem) => {
    if (isBusy.current) return;
    isBusy.current = true;
    try {
      if (!(await confirm(approveQuestion(item)))) return;
      await send({ id: item.id, decision: "APPROVED" }, "Approved. The AI is carrying it out.");
    } finally {
      isBusy.current = false;
    }
  };

  const chooseForRejection = (item: ApprovalItem) => {
    if (!isBusy.current) setRejecting(item);
  };

  const sendRejection = async () => {
    const item = rejecting;
    if (!item || isBusy.current) return;
    isBusy.current = true;
    const sent = note;
    try {
      await send(rejection(item.id, sent), "Rejected");
    } finally {
      isBusy.current = false;
      setRejecting(null);
      // What was typed while the decision was on its way is not the note that went: it stays.
      setNote((current) => (current === sent ? "" : current));
    }
  };

  return {
    isSending: write.isPending,
    approve,
    rejecting,
    chooseForRejection,
    closeRejection: () => setRejecting(null),
    note,
    changeNote: (text) => setNote(cutNote(text)),
    sendRejection,
  };
}
