/*
 * Draws one contact's profile and runs the actions the user takes on it. The outer view loads the
 * contact and hands a complete answer to ProfileBody, which owns the sheets: a single state value
 * says which one is open. Stage, owner and tags are written from here through send, which closes
 * the sheet first and reports the outcome as a toast, while the note and task sheets are only told
 * when to show and how to close. Calls, messages and mail leave through act.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { ScrollView } from "react-native";

import { useDial } from "@/calls/dial";
import { messageOf } from "@/core/api";
import { mailtoLink } from "@/inbox/customer/contactLinks";
import { openContactLink } from "@/inbox/customer/openContactLink";
import { inboxRoutes } from "@/inbox/routes";
import { QueryView } from "@/ui/QueryView";
import { SkeletonList } from "@/ui/SkeletonList";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { MemberPicker } from "../components/MemberPicker";
import { StagePicker } from "../components/StagePicker";
import { useContact } from "../queries";
import { TaskSheet } from "../tasks/TaskSheet";
import type { ContactProfile } from "../types";
import { Notes } from "./Notes";
import { NoteSheet } from "./NoteSheet";
import { displayName, type QuickActionKind } from "./profileRules";
import { Conversations, Counts, Details, ProfileHead, QuickActions } from "./ProfileSections";
import { useOwnerWrite, useStageWrite, useTagsWrite } from "./profileWrites";
import { TagsSheet } from "./TagsSheet";
import { Timeline } from "./Timeline";

export type ContactProfileViewProps = { workspaceId: string | null | undefined; contactId: string | null | undefined };

const SKELETON_ROWS = 6;

/** Everything the workspace knows about one contact, and what the user may do with it. No frame of its own. */
export function ContactProfileView({ workspaceId, contactId }: ContactProfileViewProps) {
  // Both ids may still be null at this point. The check below narrows them to strings for
  // ProfileBody and also catches an empty answer, which draws nothing.
  const profile = useContact(workspaceId, contactId);
  return (
    <QueryView query={profile} skeleton={<SkeletonList rows={SKELETON_ROWS} />}>
      {(answer) =>
        answer && workspaceId && contactId ? (
          <ProfileBody workspaceId={workspaceId} contactId={contactId} profile={answer} />
        ) : null
      }
    </QueryView>
  );
}

/**
 * One value instead of a flag for each sheet, so two can't be open at once; null means that none
 * is.
 */
type OpenSheet = "stage" | "owner" | "tags" | "note" | "task" | null;

type ProfileBodyProps = { workspaceId: string; contactId: string; profile: ContactProfile };

/**
 * Mounted only once there is an answer and both ids are set, so its hooks need no null checks. The
 * sheets stay mounted here and are shown through their visible prop.
 */
function ProfileBody({ workspaceId, contactId, profile }: ProfileBodyProps) {
  const theme = useTheme();
  const toast = useToast();
  const router = useRouter();
  const dial = useDial(workspaceId);
  const stageWrite = useStageWrite(workspaceId, contactId);
  const ownerWrite = useOwnerWrite(workspaceId, contactId);
  const tagsWrite = useTagsWrite(workspaceId, contactId);
  const [open, setOpen] = useState<OpenSheet>(null);
  // A tags save that failed: the next opening of the sheet starts from it instead of the contact's tags, so
  // the edits are not lost to a dropped connection. Closing that opening unsaved lets it go.
  const [failedTags, setFailedTags] = useState<readonly string[] | null>(null);
  const { contact } = profile;
  const name = displayName(contact);

  // Closes whichever sheet is open at that moment. It suits a press made in the open sheet; work
  // that ends later needs closeOnly.
  const close = () => setOpen(null);
  // A sheet that finishes late closes only itself, never one opened since.
  const closeOnly = (sheet: Exclude<OpenSheet, null>) => () =>
    setOpen((current) => (current === sheet ? null : current));

  // The sheet closes as the write starts; the outcome follows as a toast once the write has settled.
  const send = async <T,>(write: Promise<T>, done: string): Promise<boolean> => {
    // The write is already running: mutateAsync was called to make the argument. Closing before
    // the await keeps a slow connection from holding the sheet on screen.
    close();
    try {
      await write;
      toast(done, "success");
      return true;
    } catch (error) {
      // A failure ends as a toast and false, not as a rejection. The callers drop the promise with
      // void, so an error passed on from here would go unhandled.
      toast(messageOf(error), "error");
      return false;
    }
  };

  const saveTags = async (tags: readonly string[]) => {
    // Clears an older failure before trying again, so only the latest list can be left over. If
    // the tags are vip and wholesale and saving just wholesale fails, failedTags holds wholesale
    // and the next opening shows that; after a success it stays null and the sheet goes back to
    // contact.tags.
    setFailedTags(null);
    const isSaved = await send(tagsWrite.mutateAsync(tags), "Tags saved");
    if (!isSaved) setFailedTags(tags);
  };

  const closeTags = () => {
    setFailedTags(null);
    close();
  };

  // Each branch checks again that the contact has what the action needs, and does nothing if not.
  // "message" opens the first conversation of the answer; it doesn't start a new one.
  const act = (kind: QuickActionKind) => {
    if (kind === "call" && contact.phone) void dial.dial(contact.phone, { contactId: contact.id });
    else if (kind === "message" && profile.conversations[0]) {
      router.push(inboxRoutes.conversation(profile.conversations[0].id));
    } else if (kind === "email" && contact.email) {
      const link = mailtoLink(contact.email);
      // mailtoLink may give no link for an address, and then nothing is opened.
      if (link) openContactLink(link);
    } else if (kind === "note") setOpen("note");
    else if (kind === "task") setOpen("task");
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: theme.spacing.lg, gap: theme.spacing.xl }}
    >
      <ProfileHead profile={profile} onStage={() => setOpen("stage")} />
      <QuickActions profile={profile} onAction={act} />
      <Details profile={profile} onOwner={() => setOpen("owner")} onTags={() => setOpen("tags")} />
      <Conversations profile={profile} />
      <Counts profile={profile} />
      <Notes workspaceId={workspaceId} contactId={contactId} onAdd={() => setOpen("note")} />
      <Timeline workspaceId={workspaceId} contactId={contactId} />
      <StagePicker
        visible={open === "stage"}
        current={profile.stage?.key ?? null}
        onClose={close}
        onPick={(stage) => void send(stageWrite.mutateAsync(stage), "Stage updated")}
      />
      <MemberPicker
        workspaceId={workspaceId}
        visible={open === "owner"}
        title="Owner"
        none="Nobody"
        current={contact.ownerUserId}
        onClose={close}
        onPick={(userId) => void send(ownerWrite.mutateAsync(userId), "Owner updated")}
      />
      <TagsSheet
        visible={open === "tags"}
        tags={failedTags ?? contact.tags}
        onClose={closeTags}
        onSave={(tags) => void saveTags(tags)}
      />
      <NoteSheet
        workspaceId={workspaceId}
        contactId={contactId}
        visible={open === "note"}
        onClose={closeOnly("note")}
      />
      <TaskSheet
        workspaceId={workspaceId}
        visible={open === "task"}
        onClose={closeOnly("task")}
        contactId={contactId}
        title={`Follow up with ${name}`}
      />
    </ScrollView>
  );
}
