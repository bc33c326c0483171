/*
 * Draws the parts of a deal's page: the head, the rows, the note box and the history. They keep no
 * state of their own: the deal and the typed note come in as props, and edits go back through
 * callbacks to the detail view, which does the writing. Only the contact and conversation rows act
 * by themselves, through the router. While the board is missing, stage and owner are null and the
 * parts draw without them.
 */
import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { listTime } from "@/inbox/format";
import { inboxRoutes } from "@/inbox/routes";
import { Badge } from "@/ui/Badge";
import { Button } from "@/ui/Button";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";

import { formatAmount, personName } from "../format";
import { crmRoutes } from "../routes";
import type { DealDetail, MemberRef, PipelineStage } from "../types";
import { localDateOf } from "./board";
import { HISTORY_LIMIT, historyTitleOf, stageToneOf, statusBadgeOf } from "./detail";

/**
 * Taken from the answer's type, so the sections follow it when its shape changes.
 */
type Deal = DealDetail["deal"];

/** The title, the amount and the badges of the stage (when the board knows it) and of a closed deal. */
export function DealHead({ deal, stage }: { deal: Deal; stage: PipelineStage | null }) {
  const theme = useTheme();
  // An open deal gets no status badge. If its stage is unknown too, the whole badge row is left
  // out, so no empty box adds a gap to the head.
  const status = statusBadgeOf(deal.status, deal.lostReason);
  return (
    <View style={{ gap: theme.spacing.xs }}>
      <Text heading={2} variant="title1">
        {deal.title}
      </Text>
      <Text variant="display" tone={deal.status === "WON" ? "success" : "default"}>
        {formatAmount(deal.value, deal.currency)}
      </Text>
      {stage || status ? (
        <View testID="deal-badges" style={[styles.badges, { gap: theme.spacing.xs }]}>
          {stage ? <Badge label={stage.name} tone={stageToneOf(stage.kind)} /> : null}
          {status ? <Badge label={status.label} tone={status.tone} /> : null}
        </View>
      ) : null}
    </View>
  );
}

type DealRowsProps = {
  detail: DealDetail;
  /**
   * Null until the board has answered, or when the deal's stage is not on it; the row then has an
   * empty value.
   */
  stage: PipelineStage | null;
  /**
   * Null, or a member with an empty name, reads as "Nobody".
   */
  owner: MemberRef | null;
  canEdit: boolean;
  onStage: () => void;
  onValue: () => void;
  onOwner: () => void;
};

/** The section "Deal"; stage, value and owner can be changed only with the right to edit. */
export function DealRows({ detail, stage, owner, canEdit, onStage, onValue, onOwner }: DealRowsProps) {
  const router = useRouter();
  const { deal, conversationId } = detail;
  const { contact } = deal;
  // Gives undefined rather than an empty function: without onPress the row is not a button at all,
  // instead of one that does nothing.
  const edit = (action: () => void) => (canEdit ? action : undefined);
  return (
    <ListSection title="Deal">
      <ListRow title="Stage" value={stage?.name ?? ""} onPress={edit(onStage)} />
      <ListRow title="Value" value={formatAmount(deal.value, deal.currency)} onPress={edit(onValue)} />
      <ListRow title="Owner" value={owner?.name || "Nobody"} icon="person-outline" onPress={edit(onOwner)} />
      <ListRow title="Expected close" value={localDateOf(deal.expectedCloseAt) ?? "Not set"} />
      {contact ? (
        <ListRow
          title={personName(contact)}
          subtitle={contact.company}
          onPress={() => router.push(crmRoutes.contact(contact.id))}
        />
      ) : null}
      {conversationId ? (
        <ListRow
          title="Open the conversation"
          icon="chatbubble-outline"
          onPress={() => router.push(inboxRoutes.conversation(conversationId))}
        />
      ) : null}
    </ListSection>
  );
}

type NoteBoxProps = { note: string; onNoteChange: (note: string) => void; isSaving: boolean; onSave: () => void };

/**
 * The button is off while the note is blank, so spaces alone cannot be sent. The detail view trims
 * the text before sending it and clears it only after a successful write, so a failed save keeps
 * what was typed.
 */
export function NoteBox({ note, onNoteChange, isSaving, onSave }: NoteBoxProps) {
  const theme = useTheme();
  return (
    <View style={[styles.note, { gap: theme.spacing.sm }]}>
      <View style={styles.fill}>
        <TextField label="Add a note" value={note} onChangeText={onNoteChange} multiline />
      </View>
      <Button label="Save note" size="sm" disabled={note.trim() === ""} loading={isSaving} onPress={onSave} />
    </View>
  );
}

/** The deal's first events in the service's order; nothing at all without events. */
export function History({ events }: { events: Deal["events"] }) {
  if (events.length === 0) return null;
  // Of 32 events 30 are drawn, with no way here to ask for more.
  return (
    <ListSection title="History">
      {events.slice(0, HISTORY_LIMIT).map((event) => (
        <ListRow
          key={event.id}
          title={historyTitleOf(event)}
          subtitle={`${event.actor} · ${listTime(event.createdAt)}`}
          chevron={false}
        />
      ))}
    </ListSection>
  );
}

/**
 * The button sits at the bottom edge of the multiline field. minWidth 0 lets the field's box
 * shrink below the width of its content, so that the button keeps its room in the row.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: "row", flexWrap: "wrap" },
  note: { flexDirection: "row", alignItems: "flex-end" },
  fill: { flex: 1, minWidth: 0 },
});
