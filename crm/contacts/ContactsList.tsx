import type { ListRenderItem } from "@shopify/flash-list";
import { useCallback, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useDebounce } from "use-debounce";

import { PagedList } from "@/ui/PagedList";
import { SearchField } from "@/ui/SearchField";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { SkeletonList } from "@/ui/SkeletonList";
import { useTheme } from "@/ui/theme";

import { pageRecords, useContacts } from "../queries";
import type { ContactListItem } from "../types";
import { ContactItem } from "./ContactItem";
import { CONTACT_FILTERS, type ContactFilter, contactsFilterOf, emptyTextOf, SEARCH_DEBOUNCE_MS } from "./filters";

export type ContactsListProps = {
  workspaceId: string;
  /** The contact shown beside the list on wider windows. */
  selectedId?: string;
  onOpen: (contact: ContactListItem) => void;
};

const SKELETON_ROWS = 8;
/** Rows are short: the next page is asked for a little before the kit's default. */
const END_THRESHOLD = 0.6;

const keyOf = (contact: ContactListItem) => contact.id;

/**
 * The workspace's customers, searched and filtered, page by page. The search box stands outside the list's
 * faces, so a reload or an empty answer never takes what was typed.
 */
export function ContactsList({ workspaceId, selectedId, onOpen }: ContactsListProps) {
  const theme = useTheme();
  const [filter, setFilter] = useState<ContactFilter>("all");
  const [searchText, setSearchText] = useState("");
  const [search] = useDebounce(searchText.trim(), SEARCH_DEBOUNCE_MS);

  const query = useContacts(workspaceId, contactsFilterOf(filter, search));
  const rows = useMemo(() => pageRecords(query.data, (page) => page.contacts), [query.data]);
  const empty = emptyTextOf(filter, search);

  const renderItem = useCallback<ListRenderItem<ContactListItem>>(
    ({ item }) => <ContactItem contact={item} selected={item.id === selectedId} onPress={onOpen} />,
    [selectedId, onOpen],
  );

  return (
    <View style={styles.fill}>
      <View style={{ paddingHorizontal: theme.spacing.lg, gap: theme.spacing.sm, paddingBottom: theme.spacing.sm }}>
        <SearchField
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Search name, phone, email or company"
          accessibilityLabel="Search contacts"
        />
        <SegmentedControl
          options={CONTACT_FILTERS}
          value={filter}
          onChange={setFilter}
          accessibilityLabel="Contact filters"
        />
      </View>
      <PagedList
        // Each filter and search is a list of its own, read from its top.
        key={`${filter}:${search}`}
        testID="contact-list"
        query={query}
        rows={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={selectedId}
        endThreshold={END_THRESHOLD}
        skeleton={<SkeletonList rows={SKELETON_ROWS} />}
        empty={{ icon: "people-outline", title: empty.title, message: empty.message }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
