/*
 * Draws an answer in the layout its `kind` calls for: a card for text, list sections for contacts
 * and tables, a suggestion card for a flow, and a plain title with an optional reason for the
 * rest. The component keeps no state and does no navigation. Presses go up through the two
 * callbacks, carrying a contact id or a link, and the caller decides where they lead.
 */
import { View } from "react-native";

import type { AskResult } from "@/business/toolTypes";
import { Card } from "@/ui/Card";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Text } from "@/ui/Text";
import { TextLink } from "@/ui/TextLink";
import { useTheme } from "@/ui/theme";

import { contactSubtitle, tableRowLines } from "./askRules";

/** Where a flow is built: the service's automations page, which the link table turns into the app's own. */
export const AUTOMATIONS_LINK = "/dashboard/automations";

export const CREATE_FLOW_CAPTION =
  "You can start from a template here; building the flow itself needs the flow builder on the web.";

export type AskAnswerProps = {
  result: AskResult;
  /** Opens a link of the answer (a table row's, the automations page); one that leads nowhere does nothing. */
  onOpen: (link: string | null) => void;
  /** Opens a contact's profile. */
  onOpenContact: (contactId: string) => void;
};

/** One answer of the AI, drawn by its kind. */
export function AskAnswer({ result, onOpen, onOpenContact }: AskAnswerProps) {
  const theme = useTheme();
  switch (result.kind) {
    case "text":
      return (
        <Card style={{ gap: theme.spacing.sm }}>
          <Text heading={2} variant="title3">
            {result.title}
          </Text>
          <Text selectable>{result.text}</Text>
        </Card>
      );
    // `total` is printed as the answer gives it, not counted from the rows, so a heading may say
    // 12 above a shorter list. The row key adds the index to the id, which keeps keys distinct if
    // the same contact is listed twice.
    case "contacts":
      return (
        <ListSection title={`${result.title} · ${result.total}`}>
          {/* An empty list reads as the empty table does, rather than as a blank box. */}
          {result.contacts.length === 0 ? (
            <Text tone="muted" style={{ padding: theme.spacing.lg }}>
              Nothing matches.
            </Text>
          ) : (
            result.contacts.map((contact, index) => (
              <ListRow
                key={`${contact.id}:${index}`}
                title={contact.name}
                subtitle={contactSubtitle(contact)}
                onPress={() => onOpenContact(contact.id)}
              />
            ))
          )}
        </ListSection>
      );
    case "table":
      return (
        <View style={{ gap: theme.spacing.sm }}>
          <ListSection title={result.title}>
            {result.rows.length === 0 ? (
              <Text tone="muted" style={{ padding: theme.spacing.lg }}>
                Nothing matches.
              </Text>
            ) : (
              result.rows.map((row, index) => {
                // Columns "Name" and "Stage" with cells "Ada" and "Won" give the title "Ada" and
                // the subtitle "Stage: Won".
                const { title, subtitle } = tableRowLines(result.columns, row.cells);
                // A null or empty link leaves `onPress` undefined, which makes the row plain text
                // instead of a button that does nothing.
                const href = row.href;
                return (
                  <ListRow
                    key={index}
                    title={title}
                    subtitle={subtitle}
                    onPress={href ? () => onOpen(href) : undefined}
                  />
                );
              })
            )}
          </ListSection>
          {result.note ? (
            <Text variant="caption" tone="muted" style={{ paddingHorizontal: theme.spacing.xs }}>
              {result.note}
            </Text>
          ) : null}
        </View>
      );
    // The link is the constant, not something read from the answer, so each flow suggestion leads
    // to the same page. The wrapping view keeps the link as wide as its label instead of
    // stretching it across the card.
    case "create_flow":
      return (
        <Card style={{ gap: theme.spacing.sm }}>
          <Text heading={2} variant="title3">
            {result.title}
          </Text>
          <Text tone="muted">{result.description}</Text>
          <Text variant="callout">{CREATE_FLOW_CAPTION}</Text>
          <View style={{ alignItems: "flex-start" }}>
            <TextLink label="Open automations" onPress={() => onOpen(AUTOMATIONS_LINK)} />
          </View>
        </Card>
      );
    // Refusals land here, as does a kind without a layout of its own. Only the title is certain; a
    // null or empty reason is left out.
    default:
      return (
        <Card style={{ gap: theme.spacing.sm }}>
          <Text heading={2} variant="title3">
            {result.title}
          </Text>
          {result.reason ? <Text tone="muted">{result.reason}</Text> : null}
        </Card>
      );
  }
}
