import { useState } from "react";
import { ScrollView } from "react-native";

import { messageOf } from "@/core/api";
import { QueryView } from "@/ui/QueryView";
import { SkeletonList } from "@/ui/SkeletonList";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { MemberPicker } from "../components/MemberPicker";
import { useBoard, useDeal } from "../queries";
import type { DealBoard, DealDetail, PipelineStage } from "../types";
import { DealHead, DealRows, History, NoteBox } from "./DealSections";
import { LostSheet, StageSheet, ValueSheet } from "./DealSheets";
import { useDealNote, useDealOwnerWrite, useDealValueWrite, useMoveDeal } from "./dealWrites";
import { moveBodyOf, valueOf, valueTextOf } from "./detail";

export type DealDetailViewProps = { workspaceId: string; dealId: string };

const SKELETON_ROWS = 5;

type OpenSheet = "stage" | "lost" | "value" | "owner" | null;

/** What the user has typed or chosen in this view; kept while it shows one deal, whatever the sheets do. */
type Draft = {
  open: OpenSheet;
  setOpen: (sheet: OpenSheet) => void;
  value: string;
  setValue: (value: string) => void;
  note: string;
  setNote: (note: string) => void;
  /** The lost stage chosen in the stage sheet, kept for the next lost move too. */
  lostStage: PipelineStage | null;
  setLostStage: (stage: PipelineStage) => void;
  reason: string;
  setReason: (reason: string) => void;
};

function useDraft(): Draft {
  const [open, setOpen] = useState<OpenSheet>(null);
  const [value, setValue] = useState("");
  const [note, setNote] = useState("");
  const [lostStage, setLostStage] = useState<PipelineStage | null>(null);
  const [reason, setReason] = useState("");
  return { open, setOpen, value, setValue, note, setNote, lostStage, setLostStage, reason, setReason };
}

/**
 * One deal: its stage, value and owner, changed through the service, its notes and its history. The stages,
 * the right to edit and the members' names come from the board of the deal's pipeline; until that answers
 * (or when it fails) the deal shows without them. The host mounts a fresh view for another deal.
 */
export function DealDetailView({ workspaceId, dealId }: DealDetailViewProps) {
  const deal = useDeal(workspaceId, dealId);
  // Until the deal says its pipeline, the default board (the "All deals" view's own entry) is asked.
  const board = useBoard(workspaceId, deal.data?.deal.pipelineId ?? null, null);
  const draft = useDraft();
  return (
    <QueryView query={deal} skeleton={<SkeletonList rows={SKELETON_ROWS} />}>
      {(answer) =>
        answer ? (
          <DealBody workspaceId={workspaceId} dealId={dealId} detail={answer} board={board.data} draft={draft} />
        ) : null
      }
    </QueryView>
  );
}

type DealBodyProps = {
  workspaceId: string;
  dealId: string;
  detail: DealDetail;
  board: DealBoard | undefined;
  draft: Draft;
};

function DealBody({ workspaceId, dealId, detail, board, draft }: DealBodyProps) {
  const theme = useTheme();
  const toast = useToast();
  const move = useMoveDeal(workspaceId, dealId);
  const valueWrite = useDealValueWrite(workspaceId, dealId);
  const ownerWrite = useDealOwnerWrite(workspaceId, dealId);
  const noteWrite = useDealNote(workspaceId, dealId);
  const { deal } = detail;
  const stages = board?.pipeline.stages ?? [];
  const stage = stages.find((entry) => entry.id === deal.stageId) ?? null;
  const canEdit = board?.access.canEdit === true;
  const owner = board?.members.find((member) => member.id === deal.ownerUserId) ?? null;
  const { setOpen } = draft;
  const close = () => setOpen(null);

  // Every action closes the open sheet first; the outcome follows as a toast once the write has settled, and
  // the deal changes on screen only when the refreshed answer comes.
  const run = async (write: Promise<unknown>, done: string): Promise<boolean> => {
    close();
    try {
      await write;
      toast(done, "success");
      return true;
    } catch (error) {
      toast(messageOf(error), "error");
      return false;
    }
  };

  const pickStage = (picked: PipelineStage) => {
    if (picked.id === deal.stageId) {
      close();
    } else if (picked.kind === "LOST") {
      draft.setLostStage(picked);
      setOpen("lost");
    } else {
      void run(move.mutateAsync(moveBodyOf(picked)), picked.kind === "WON" ? "Deal won" : `Moved to ${picked.name}`);
    }
  };

  const markLost = () => {
    if (draft.lostStage) void run(move.mutateAsync(moveBodyOf(draft.lostStage, draft.reason)), "Marked as lost");
  };

  const openValue = () => {
    draft.setValue(valueTextOf(deal.value));
    setOpen("value");
  };

  const saveNote = async () => {
    const body = draft.note.trim();
    if (!body) return;
    if (await run(noteWrite.mutateAsync(body), "Note saved")) draft.setNote("");
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: theme.spacing.lg, gap: theme.spacing.xl }}
    >
      <DealHead deal={deal} stage={stage} />
      <DealRows
        detail={detail}
        stage={stage}
        owner={owner}
        canEdit={canEdit}
        onStage={() => setOpen("stage")}
        onValue={openValue}
        onOwner={() => setOpen("owner")}
      />
      {canEdit ? (
        <NoteBox
          note={draft.note}
          onNoteChange={draft.setNote}
          isSaving={noteWrite.isPending}
          onSave={() => void saveNote()}
        />
      ) : null}
      <History events={deal.events} />
      <StageSheet
        visible={draft.open === "stage"}
        stages={stages}
        currentStageId={deal.stageId}
        onClose={close}
        onPick={pickStage}
      />
      <LostSheet
        visible={draft.open === "lost"}
        reason={draft.reason}
        onReasonChange={draft.setReason}
        canMark={draft.lostStage !== null}
        isMoving={move.isPending}
        onClose={close}
        onMark={markLost}
      />
      <ValueSheet
        visible={draft.open === "value"}
        currency={deal.currency}
        value={draft.value}
        onValueChange={draft.setValue}
        isSaving={valueWrite.isPending}
        onClose={close}
        onSave={() => void run(valueWrite.mutateAsync(valueOf(draft.value)), "Value updated")}
      />
      <MemberPicker
        workspaceId={workspaceId}
        visible={draft.open === "owner"}
        title="Deal owner"
        none="Nobody"
        current={deal.ownerUserId}
        onClose={close}
        onPick={(userId) => void run(ownerWrite.mutateAsync(userId), "Owner updated")}
      />
    </ScrollView>
  );
}
