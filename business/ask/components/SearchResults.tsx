/*
 * Runs the workspace search for the text it is given and draws the hits in titled sections. The
 * query's data passes through the grouping rules first, and what they leave decides between
 * sections, an empty state and nothing. A pressed row hands its hit's link to the caller, which
 * does the navigating.
 */
import { View } from "react-native";

import { useSearch } from "@/business/data";
import { EmptyState } from "@/ui/EmptyState";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { QueryView } from "@/ui/QueryView";
import { SkeletonList } from "@/ui/SkeletonList";
import { useTheme } from "@/ui/theme";

import { groupHits } from "../askRules";

const SKELETON_ROWS = 5;

export type SearchResultsProps = {
  workspaceId: string;
  /** Trimmed and debounced; at least 2 characters. */
  searchText: string;
  /** With an answer above, no hits is simply nothing rather than "Nothing found". */
  hasAnswer: boolean;
  /**
   * Receives the hit's link as it came; a hit without one is still pressable and passes null, so
   * the handler must accept null.
   */
  onOpen: (link: string | null) => void;
};

/** The workspace's hits for the search text, one section a group. */
export function SearchResults({ workspaceId, searchText, hasAnswer, onOpen }: SearchResultsProps) {
  const theme = useTheme();
  const search = useSearch(workspaceId, searchText);
  return (
    <QueryView query={search} skeleton={<SkeletonList rows={SKELETON_ROWS} />}>
      {({ hits }) => {
        // Grouping drops hits of groups that are not shown, so emptiness is judged on the groups:
        // an answer holding only such hits counts as nothing found.
        const groups = groupHits(hits);
        if (groups.length === 0) {
          return hasAnswer ? null : (
            <EmptyState
              icon="search-outline"
              title="Nothing found"
              message="Try different words, or press Ask AI to ask it as a question."
            />
          );
        }
        return (
          <View style={{ gap: theme.spacing.xl }}>
            {groups.map(({ group, hits: groupHitList }) => (
              <ListSection key={group} title={group}>
                {groupHitList.map((hit, index) => (
                  <ListRow
                    key={`${hit.id}:${index}`}
                    title={hit.title}
                    subtitle={hit.subtitle}
                    onPress={() => onOpen(hit.href)}
                  />
                ))}
              </ListSection>
            ))}
          </View>
        );
      }}
    </QueryView>
  );
}
