/*
 * Lists a campaign's recipients under a status filter, with a button that loads the next page. The
 * filter feeds the query, whose pages pass through shownRecipients to become rows, while
 * queryFaceOf decides between the skeleton and the rest.
 */
import { useState } from "react";
import { View } from "react-native";

import { useRecipients } from "@/business/data";
import type { RecipientFilter } from "@/business/types";
import { Button } from "@/ui/Button";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { queryFaceOf } from "@/ui/QueryView";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { canShowMore, shownRecipients } from "../detailRules";
import { RECIPIENT_FILTERS } from "../vocabulary";

const SKELETON_ROWS = 3;

export type RecipientsProps = { workspaceId: string; campaignId: string };

/** The campaign's recipients under one status, a page at a time up to the cap. */
export function Recipients({ workspaceId, campaignId }: RecipientsProps) {
  const theme = useTheme();
  const [filter, setFilter] = useState<RecipientFilter>("all");
  // The filter is an input of the query, so another tab asks the service instead of narrowing the
  // loaded rows: "Failed" sends the status FAILED, "All" sends none.
  const query = useRecipients(workspaceId, campaignId, filter);
  const pages = query.data?.pages;
  const rows = shownRecipients(pages);
  // Counts the items the pages hold, not the rows drawn, and canShowMore weighs this number
  // against the cap. Pages of 50 and 20 items give 70; before the first page arrives it is 0.
  const loaded = (pages ?? []).reduce((count, page) => count + page.items.length, 0);
  // "Show more" needs the content face, so it stays away while the skeleton is up, even if an
  // earlier page count would allow it.
  const { face } = queryFaceOf(query);

  return (
    <View style={{ gap: theme.spacing.sm }}>
      <Text heading={2} variant="title3">
        Recipients
      </Text>
      <SegmentedControl
        options={RECIPIENT_FILTERS}
        value={filter}
        onChange={setFilter}
        accessibilityLabel="Recipient status"
      />
      {face === "skeleton" ? (
        <SkeletonList rows={SKELETON_ROWS} />
      ) : rows.length === 0 ? (
        <Text variant="callout" tone="muted">
          Nobody in this view.
        </Text>
      ) : (
        <ListSection>
          {rows.map((row, index) => (
            <ListRow
              key={`${index}:${row.key}`}
              testID="recipient-row"
              title={row.title}
              subtitle={row.subtitle || null}
              value={row.value}
              chevron={false}
            />
          ))}
        </ListSection>
      )}
      {face === "content" && canShowMore(loaded, query.hasNextPage) ? (
        <View style={{ alignItems: "flex-start" }}>
          <Button
            label="Show more"
            size="sm"
            variant="ghost"
            loading={query.isFetchingNextPage}
            onPress={() => void query.fetchNextPage()}
          />
        </View>
      ) : null}
    </View>
  );
}
