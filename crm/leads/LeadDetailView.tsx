import { useRouter } from "expo-router";
import { useRef, useState } from "react";
import { ScrollView } from "react-native";

import { useDial } from "@/calls/dial";
import { messageOf } from "@/core/api";
import { QueryView } from "@/ui/QueryView";
import { SkeletonList } from "@/ui/SkeletonList";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { personName } from "../format";
import { useLead, useLeadOptions } from "../queries";
import { crmRoutes } from "../routes";
import { TaskSheet } from "../tasks/TaskSheet";
import type { AgentRef, LeadDetail } from "../types";
import { canOfferAssign, canOfferStatusChange, statusToast } from "./detail";
import { LeadActions, LeadFacts, LeadHead, LeadHistory, NoteBox } from "./LeadSections";
import { AssignSheet, StatusSheet } from "./LeadSheets";
import { useLeadAssignWrite, useLeadNoteWrite, useLeadStatusWrite } from "./leadWrites";

export type LeadDetailViewProps = { workspaceId: string; leadId: string };

const SKELETON_ROWS = 5;

/** One lead: who, where it stands, and what the user may do with it. No frame of its own. */
export function LeadDetailView({ workspaceId, leadId }: LeadDetailViewProps) {
  const lead = useLead(workspaceId, leadId);
  return (
    <QueryView query={lead} skeleton={<SkeletonList rows={SKELETON_ROWS} />}>
      {(detail) => (detail ? <LeadBody workspaceId={workspaceId} leadId={leadId} detail={detail} /> : null)}
    </QueryView>
  );
}

type OpenSheet = "status" | "assign" | "task" | null;

type LeadBodyProps = { workspaceId: string; leadId: string; detail: LeadDetail };

function LeadBody({ workspaceId, leadId, detail }: LeadBodyProps) {
  const theme = useTheme();
  const toast = useToast();
  const router = useRouter();
  const dial = useDial(workspaceId);
  const options = useLeadOptions(workspaceId);
  const statusWrite = useLeadStatusWrite(workspaceId, leadId);
  const assignWrite = useLeadAssignWrite(workspaceId, leadId);
  const noteWrite = useLeadNoteWrite(workspaceId, leadId);
  const [open, setOpen] = useState<OpenSheet>(null);
  const [note, setNote] = useState("");
  // A second press in the same moment comes before the button turns busy; this keeps the note from going twice.
  const isSendingNote = useRef(false);

  const { contact } = detail;
  const name = personName(contact);
  const phone = contact?.phone?.trim() ? contact.phone : null;
  const optionsData = options.data ?? undefined;

  const close = () => setOpen(null);
  // The task sheet closes itself once its task is made; it closes only itself, never a sheet opened since.
  const closeTask = () => setOpen((current) => (current === "task" ? null : current));

  // Every action alike: the sheet closes as the write starts, and the outcome follows as a toast.
  const run = async (write: () => Promise<unknown>, done: string): Promise<boolean> => {
    close();
    try {
      await write();
      toast(done, "success");
      return true;
    } catch (error) {
      toast(messageOf(error), "error");
      return false;
    }
  };

  const pickStatus = (status: string) => void run(() => statusWrite.mutateAsync(status), statusToast(status));

  const pickAgent = (agent: AgentRef | null) =>
    void run(
      () => assignWrite.mutateAsync(agent?.id ?? null),
      agent ? `Assigned to ${agent.displayName}` : "Unassigned",
    );

  const saveNote = async () => {
    const body = note.trim();
    if (body === "" || isSendingNote.current) return;
    isSendingNote.current = true;
    const isSaved = await run(() => noteWrite.mutateAsync(body), "Note saved");
    isSendingNote.current = false;
    // Only what was saved goes: anything typed while it was on its way stays, and a failed note stays whole.
    if (isSaved) setNote((current) => (current.trim() === body ? "" : current));
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: theme.spacing.lg, gap: theme.spacing.xl }}
    >
      <LeadHead detail={detail} name={name} />
      <LeadActions
        onCall={phone && contact ? () => void dial.dial(phone, { contactId: contact.id }) : undefined}
        onStatus={canOfferStatusChange(detail, optionsData) ? () => setOpen("status") : undefined}
        onTask={() => setOpen("task")}
      />
      <LeadFacts
        detail={detail}
        onAssign={canOfferAssign(optionsData) ? () => setOpen("assign") : undefined}
        onProfile={contact ? () => router.push(crmRoutes.contact(contact.id)) : undefined}
      />
      <NoteBox value={note} onChange={setNote} onSave={() => void saveNote()} isSaving={noteWrite.isPending} />
      <LeadHistory events={detail.events} />
      <StatusSheet visible={open === "status"} transitions={detail.transitions} onClose={close} onPick={pickStatus} />
      <AssignSheet
        visible={open === "assign"}
        agents={optionsData?.agents ?? []}
        me={optionsData?.me ?? null}
        current={detail.agent?.id ?? null}
        onClose={close}
        onPick={pickAgent}
      />
      <TaskSheet
        workspaceId={workspaceId}
        visible={open === "task"}
        onClose={closeTask}
        leadId={leadId}
        contactId={contact?.id}
        title={`Follow up with ${name}`}
      />
    </ScrollView>
  );
}
