/*
 * Draws the parts of a contact's profile as separate sections, each a pure function of the
 * ContactProfile it receives. Names, lines, quick actions and count tiles are worked out in
 * profileRules; the sections lay out the results and keep no state. Most taps go up through
 * callbacks such as onStage, onAction and onOwner, while Conversations navigates by itself through
 * the router. Conversations and Counts disappear when they have nothing to show, but Details keeps
 * its Owner and Tags rows.
 */
import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { listTime } from "@/inbox/format";
import { inboxRoutes } from "@/inbox/routes";
import { channelLabel } from "@/inbox/vocabulary";
import { Avatar } from "@/ui/Avatar";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { StageChip } from "../components/StageChip";
import type { ContactProfile } from "../types";
import { displayName, placeLine, type QuickActionKind, quickActionsOf, roleLine, statTilesOf } from "./profileRules";
import { QuickAction } from "./QuickAction";
import { Stat } from "./Stat";

type SectionProps = { profile: ContactProfile };

const HEAD_AVATAR = 80;

/** The avatar, the name as the heading, the role line and the stage chip (pressable for editors). */
export function ProfileHead({ profile, onStage }: SectionProps & { onStage: () => void }) {
  const theme = useTheme();
  const { contact } = profile;
  const name = displayName(contact);
  // An empty string when there is neither a job title nor a company; it is falsy, so no blank line
  // takes up a gap under the name.
  const role = roleLine(contact);
  return (
    <View style={[styles.centred, { gap: theme.spacing.sm }]}>
      <Avatar name={name} imageUrl={contact.avatarUrl} size={HEAD_AVATAR} />
      <Text heading={2} variant="title1" align="center">
        {name}
      </Text>
      {role ? (
        <Text tone="muted" align="center">
          {role}
        </Text>
      ) : null}
      <StageChip stage={profile.stage?.key ?? null} onPress={profile.can.edit ? onStage : undefined} />
    </View>
  );
}

/**
 * The handler receives the action's kind, so one onAction serves the whole row. Rights and missing
 * contact data are already dealt with by quickActionsOf: without a phone, for example, Call is
 * left out. Note is offered in every case, so the row is never empty.
 */
export function QuickActions({ profile, onAction }: SectionProps & { onAction: (kind: QuickActionKind) => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.actions, { gap: theme.spacing.md }]}>
      {quickActionsOf(profile).map((action) => (
        <QuickAction key={action.kind} icon={action.icon} label={action.label} onPress={() => onAction(action.kind)} />
      ))}
    </View>
  );
}

type DetailsProps = SectionProps & { onOwner: () => void; onTags: () => void };

export function Details({ profile, onOwner, onTags }: DetailsProps) {
  const { contact, owner, can } = profile;
  const place = placeLine(contact);
  // Contact rows appear only when they have a value, while Owner and Tags stay so that an editor
  // can fill them in. The owner's name falls back with || and not ??, so an empty name reads
  // "Nobody" too.
  return (
    <ListSection title="Details">
      {contact.phone ? <ListRow title={contact.phone} icon="call-outline" /> : null}
      {contact.email ? <ListRow title={contact.email} icon="mail-outline" /> : null}
      {contact.company ? <ListRow title={contact.company} icon="briefcase-outline" /> : null}
      {place ? <ListRow title={place} icon="location-outline" /> : null}
      <ListRow
        title="Owner"
        value={owner?.name || "Nobody"}
        icon="person-outline"
        onPress={can.edit ? onOwner : undefined}
      />
      <ListRow
        title="Tags"
        value={contact.tags.length > 0 ? contact.tags.join(", ") : "None"}
        icon="pricetag-outline"
        onPress={can.edit ? onTags : undefined}
      />
    </ListSection>
  );
}

/** Every conversation opens its thread, whether or not the user may message from here. */
export function Conversations({ profile }: SectionProps) {
  // The hook runs before the early return, because React needs the same hooks in the same order
  // whether or not there are conversations.
  const router = useRouter();
  if (profile.conversations.length === 0) return null;
  return (
    <ListSection title="Conversations">
      {profile.conversations.map((conversation) => (
        <ListRow
          key={conversation.id}
          title={channelLabel(conversation.channel)}
          subtitle={conversation.status.toLowerCase()}
          value={conversation.lastMessageAt ? listTime(conversation.lastMessageAt) : undefined}
          icon="chatbubble-outline"
          onPress={() => router.push(inboxRoutes.conversation(conversation.id))}
        />
      ))}
    </ListSection>
  );
}

export function Counts({ profile }: SectionProps) {
  const theme = useTheme();
  const tiles = statTilesOf(profile);
  // A count of zero still makes a tile; only a profile with neither deals nor a task count gets
  // here with none.
  if (tiles.length === 0) return null;
  // The label can serve as the key because statTilesOf gives its tiles different labels.
  return (
    <View style={[styles.counts, { gap: theme.spacing.sm }]}>
      {tiles.map((tile) => (
        <Stat key={tile.label} label={tile.label} value={tile.value} />
      ))}
    </View>
  );
}

/**
 * Gaps are set inline, since they come from the theme and the theme is read by a hook.
 */
const styles = StyleSheet.create({
  centred: { alignItems: "center" },
  actions: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center" },
  counts: { flexDirection: "row" },
});
