import { ScrollView, StyleSheet, View } from "react-native";

import { listTime } from "@/inbox/format";
import { useCustomer } from "@/inbox/queries";
import type { ConversationCustomer, ThreadPage } from "@/inbox/types";
import { Avatar } from "@/ui/Avatar";
import { Badge } from "@/ui/Badge";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { QueryView } from "@/ui/QueryView";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { mailtoLink, telLink } from "./contactLinks";
import {
  customerNameOf,
  customerSince,
  headBadges,
  insightSubtitle,
  mergedTags,
  orderLine,
  otherConversationLine,
} from "./customerRules";
import { Notes } from "./Notes";
import { openContactLink } from "./openContactLink";

export type CustomerPanelProps = {
  workspaceId: string;
  conversationId: string;
  /** The thread's first page: the conversation, the viewer's rights and the notes. */
  thread: ThreadPage | undefined;
  onOpenConversation?: (conversationId: string) => void;
};

const HEAD_AVATAR = 64;

/** Who the customer is, with orders, other conversations and automations, then the team's notes. */
export function CustomerPanel({ workspaceId, conversationId, thread, onOpenConversation }: CustomerPanelProps) {
  const theme = useTheme();
  const customer = useCustomer(workspaceId, conversationId);
  const contact = customer.data?.contact ?? null;
  const tags = mergedTags(contact?.tags ?? [], thread?.conversation?.tags ?? []);

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: theme.spacing.lg, gap: theme.spacing.xl }}
    >
      <View style={[styles.head, { gap: theme.spacing.sm }]}>
        <Avatar name={customerNameOf(contact, thread?.contact)} size={HEAD_AVATAR} />
        <Text heading={2} variant="title3" align="center">
          {customerNameOf(contact, thread?.contact)}
        </Text>
        {contact?.company ? (
          <Text variant="callout" tone="muted" align="center">
            {contact.company}
          </Text>
        ) : null}
        {thread?.conversation ? (
          <View style={[styles.wrap, styles.centre, { gap: theme.spacing.xs }]}>
            {headBadges(thread.conversation).map((badge) => (
              <Badge key={badge.label} label={badge.label} tone={badge.tone} />
            ))}
          </View>
        ) : null}
      </View>
      <QueryView query={customer} skeleton={<SkeletonList rows={3} />}>
        {(details) => <CustomerSections details={details} tags={tags} onOpenConversation={onOpenConversation} />}
      </QueryView>
      <Notes
        workspaceId={workspaceId}
        conversationId={conversationId}
        notes={thread?.notes ?? []}
        canNote={thread?.viewer?.canNote ?? false}
      />
    </ScrollView>
  );
}

type CustomerSectionsProps = {
  details: ConversationCustomer;
  tags: readonly string[];
  onOpenConversation?: (conversationId: string) => void;
};

function CustomerSections({ details, tags, onOpenConversation }: CustomerSectionsProps) {
  const theme = useTheme();
  const { contact, insight, orders, otherConversations, flows } = details;
  const phoneLink = contact?.phone ? telLink(contact.phone) : null;
  const emailLink = contact?.email ? mailtoLink(contact.email) : null;
  return (
    <>
      <ListSection title="Contact">
        {contact?.phone ? (
          <ListRow
            title={contact.phone}
            icon="call-outline"
            chevron={false}
            accessibilityHint="Calls from your phone"
            onPress={phoneLink ? () => openContactLink(phoneLink) : undefined}
          />
        ) : null}
        {contact?.email ? (
          <ListRow
            title={contact.email}
            icon="mail-outline"
            chevron={false}
            onPress={emailLink ? () => openContactLink(emailLink) : undefined}
          />
        ) : null}
        {contact?.company ? <ListRow title={contact.company} icon="business-outline" /> : null}
        <ListRow title="Customer since" value={customerSince(contact)} />
      </ListSection>
      {tags.length > 0 ? (
        <View style={{ gap: theme.spacing.sm }}>
          <Text heading={2} variant="overline" tone="subtle">
            Tags
          </Text>
          <View style={[styles.wrap, { gap: theme.spacing.xs }]}>
            {tags.map((tag) => (
              <Badge key={tag} label={tag} tone="accent" />
            ))}
          </View>
        </View>
      ) : null}
      {insight?.summary ? (
        <ListSection title="AI summary">
          <ListRow title={insight.summary} subtitle={insightSubtitle(insight)} icon="sparkles-outline" />
        </ListSection>
      ) : null}
      {orders.length > 0 ? (
        <ListSection title="Recent orders">
          {orders.map((order) => {
            const line = orderLine(order);
            return (
              <ListRow
                key={order.id}
                title={line.title}
                subtitle={line.subtitle}
                value={line.value}
                icon="bag-outline"
              />
            );
          })}
        </ListSection>
      ) : null}
      {otherConversations.length > 0 ? (
        <ListSection title="Other conversations">
          {otherConversations.map((conversation) => {
            const line = otherConversationLine(conversation);
            return (
              <ListRow
                key={conversation.id}
                title={line.title}
                subtitle={line.subtitle}
                value={line.lastMessageAt ? listTime(line.lastMessageAt) : undefined}
                onPress={onOpenConversation ? () => onOpenConversation(conversation.id) : undefined}
              />
            );
          })}
        </ListSection>
      ) : null}
      {flows.length > 0 ? (
        <ListSection title="Automations">
          {flows.map((flow) => (
            <ListRow key={flow.id} title={flow.name} subtitle={flow.status} />
          ))}
        </ListSection>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: "center" },
  wrap: { flexDirection: "row", flexWrap: "wrap" },
  centre: { justifyContent: "center" },
});
