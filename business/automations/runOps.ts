import { useRef } from "react";

import { runPath, useBizMutation } from "@/business/data";
import type { RunOp } from "@/business/types";
import { messageOf } from "@/core/api";
import { SCOPE } from "@/core/query/scopes";
import { confirm } from "@/ui/confirm";
import { useToast } from "@/ui/Toast";

import { RETRY_REPEATS_QUESTION, type RunAction } from "./runStatus";

export type RunOps = {
  /**
   * Asks first for a retry that repeats an outside action, then sends the operation; on success says so and
   * calls `onDone` with the run's id. A press while a question is open or an operation is under way does nothing.
   */
  run: (runId: string, action: RunAction, doesRetryRepeat: boolean) => Promise<void>;
  /** An operation is on its way. */
  isRunning: boolean;
};

type RunWrite = { runId: string; op: RunOp };

/** The retry, skip-wait and cancel of the runs: one at a time, each refreshing the whole automations scope. */
export function useRunOps(workspaceId: string, onDone: (runId: string) => void): RunOps {
  const toast = useToast();
  const write = useBizMutation(workspaceId, SCOPE.automations, ({ runId, op }: RunWrite) => ({
    path: runPath(runId),
    body: { op },
  }));
  // Set at the press, before any question: the write's own pending state comes only once it is sent.
  const isBusy = useRef(false);

  const run = async (runId: string, action: RunAction, doesRetryRepeat: boolean) => {
    if (isBusy.current) return;
    isBusy.current = true;
    try {
      if (action.op === "retry" && doesRetryRepeat && !(await confirm(RETRY_REPEATS_QUESTION))) return;
      await write.mutateAsync({ runId, op: action.op });
      toast(action.toast, "success");
      onDone(runId);
    } catch (error) {
      toast(messageOf(error), "error");
    } finally {
      isBusy.current = false;
    }
  };

  return { run, isRunning: write.isPending };
}
