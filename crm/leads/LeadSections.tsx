/*
 * Draws the parts of a lead's detail: head, action buttons, facts, note box and history. The parts
 * keep no state and send no requests; data comes in through props and presses go out through
 * callbacks. Several callbacks are optional, and leaving one out is how the owner withholds an
 * action: the button or row disappears, except for the assignee, whose row stays without a press
 * handler.
 */
import { StyleSheet, View } from "react-native";

import { Avatar } from "@/ui/Avatar";
import { Badge } from "@/ui/Badge";
import { Button } from "@/ui/Button";
import { localDateTime } from "@/ui/dateTime";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";

import { formatAmount } from "../format";
import type { LeadDetail } from "../types";
import { eventSubtitle, eventTitle, hasLeadValue, HISTORY_LIMIT } from "./detail";
import { detailScoreTone } from "./row";
import { leadStatusLabel } from "./vocabulary";

const HEAD_AVATAR = 72;

/** The avatar, the name as the heading and the badges of status, stage and score, centred. */
export function LeadHead({ detail, name }: { detail: LeadDetail; name: string }) {
  const theme = useTheme();
  const { lead, stage } = detail;
  return (
    <View style={[styles.centred, { gap: theme.spacing.sm }]}>
      <Avatar name={name} size={HEAD_AVATAR} />
      <Text heading={2} variant="title1" align="center">
        {name}
      </Text>
      <View style={[styles.wrap, { gap: theme.spacing.xs }]}>
        <Badge label={leadStatusLabel(lead.status)} tone="info" />
        {stage ? <Badge label={stage.name} tone="accent" /> : null}
        <Badge label={`Score ${lead.score}`} tone={detailScoreTone(lead.score)} />
      </View>
    </View>
  );
}

type LeadActionsProps = {
  /** Absent when the contact has no phone to call. */
  onCall?: () => void;
  /** Absent when the status may not change. */
  onStatus?: () => void;
  /**
   * Required, unlike the other two, so the Task button is there even when calling and changing the
   * status are not possible.
   */
  onTask: () => void;
};

export function LeadActions({ onCall, onStatus, onTask }: LeadActionsProps) {
  const theme = useTheme();
  return (
    <View style={[styles.wrap, { gap: theme.spacing.sm }]}>
      {onCall ? <Button label="Call" icon="call-outline" variant="accent" size="sm" onPress={onCall} /> : null}
      {onStatus ? <Button label="Change status" variant="secondary" size="sm" onPress={onStatus} /> : null}
      <Button label="Task" icon="checkbox-outline" variant="secondary" size="sm" onPress={onTask} />
    </View>
  );
}

type LeadFactsProps = {
  detail: LeadDetail;
  /** Absent unless the user may assign the lead. */
  onAssign?: () => void;
  /** Absent for a lead without a contact. */
  onProfile?: () => void;
};

/** The "Lead" section: only the assignee (for those who may change it) and the customer open anything. */
export function LeadFacts({ detail, onAssign, onProfile }: LeadFactsProps) {
  // The agent may be null, and an empty display name also falls back to "Unassigned". The value
  // row is dropped when hasLeadValue refuses the value, while a follow-up without a readable time
  // keeps its row as "Not set".
  const { lead, agent } = detail;
  return (
    <ListSection title="Lead">
      <ListRow
        title="Assigned to"
        value={agent?.displayName || "Unassigned"}
        icon="person-outline"
        onPress={onAssign}
      />
      {hasLeadValue(lead.value) ? <ListRow title="Value" value={formatAmount(lead.value, lead.currency)} /> : null}
      <ListRow title="Source" value={lead.source.toLowerCase()} />
      <ListRow title="Next follow-up" value={localDateTime(lead.nextFollowUpAt) || "Not set"} />
      {onProfile ? <ListRow title="Customer profile" onPress={onProfile} /> : null}
    </ListSection>
  );
}

/**
 * The text belongs to the owner: onChange must feed back into value or typing has no effect, and
 * emptying the box after a save is the owner's task.
 */
type NoteBoxProps = {
  value: string;
  onChange: (text: string) => void;
  /**
   * Carries no text, so the owner saves its own copy and does the trimming itself.
   */
  onSave: () => void;
  isSaving: boolean;
};

/**
 * Trimming here only decides whether the button is enabled: three spaces keep it disabled, while "
 * ok " enables it and stays untrimmed in the field.
 */
export function NoteBox({ value, onChange, onSave, isSaving }: NoteBoxProps) {
  const theme = useTheme();
  return (
    <View style={{ gap: theme.spacing.sm }}>
      <TextField label="Add a note" multiline value={value} onChangeText={onChange} />
      <View style={styles.end}>
        <Button label="Save note" size="sm" disabled={value.trim() === ""} loading={isSaving} onPress={onSave} />
      </View>
    </View>
  );
}

/** The lead's first events, as the service ordered them; nothing without any. */
export function LeadHistory({ events }: { events: LeadDetail["events"] }) {
  // Returning early also leaves out the section title, which would otherwise stand above nothing.
  if (events.length === 0) return null;
  // The slice keeps the front of the list and does no sorting, so what falls beyond the limit
  // depends on the order received. Event ids serve as keys and must be unique within a lead.
  return (
    <ListSection title="History">
      {events.slice(0, HISTORY_LIMIT).map((event) => (
        <ListRow key={event.id} title={eventTitle(event.type)} subtitle={eventSubtitle(event)} />
      ))}
    </ListSection>
  );
}

/**
 * Badges and buttons share the wrap style, so they move to a further centred line on a narrow
 * screen instead of overflowing.
 */
const styles = StyleSheet.create({
  centred: { alignItems: "center" },
  wrap: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center" },
  end: { alignItems: "flex-end" },
});
