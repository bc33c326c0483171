import { FlashList, type ListRenderItem } from "@shopify/flash-list";
import { useCallback, useMemo } from "react";
import { RefreshControl, StyleSheet, View } from "react-native";

import type { CatalogueRecord, Product } from "@/business/types";
import { EmptyState } from "@/ui/EmptyState";
import { QueryView } from "@/ui/QueryView";
import { SkeletonList } from "@/ui/SkeletonList";
import { useTheme } from "@/ui/theme";

import { emptyCatalogueOf, productsMatching } from "../productRules";
import { ProductRow } from "./ProductRow";

export type ProductListProps = {
  query: {
    data: CatalogueRecord | undefined;
    error: unknown;
    isRefetching: boolean;
    refetch: () => unknown;
  };
  /** The search box's text as typed. */
  search: string;
  /** Two on expanded windows, one otherwise. */
  columns: number;
  onOpen: (product: Product) => void;
  onStock: (product: Product, isAvailable: boolean) => void;
};

const SKELETON_ROWS = 6;

const keyOf = (product: Product) => product.id;

const KEEP_NO_POSITION = { disabled: true };

/** The products under the search, filtered on the device as the user types: the whole catalogue is loaded. */
export function ProductList({ query, search, columns, onOpen, onStock }: ProductListProps) {
  return (
    <QueryView query={query} skeleton={<SkeletonList rows={SKELETON_ROWS} />}>
      {(record) => (
        <Products
          record={record}
          search={search}
          columns={columns}
          isRefetching={query.isRefetching}
          onRefresh={() => void query.refetch()}
          onOpen={onOpen}
          onStock={onStock}
        />
      )}
    </QueryView>
  );
}

type ProductsProps = Omit<ProductListProps, "query"> & {
  record: CatalogueRecord;
  isRefetching: boolean;
  onRefresh: () => void;
};

function Products({ record, search, columns, isRefetching, onRefresh, onOpen, onStock }: ProductsProps) {
  const theme = useTheme();
  const { canEdit } = record;
  const rows = useMemo(() => productsMatching(record.products, search), [record.products, search]);
  const empty = emptyCatalogueOf(search, canEdit);

  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ProductRow product={item} canEdit={canEdit} onOpen={onOpen} onStock={onStock} />,
    [canEdit, onOpen, onStock],
  );

  // FlashList cannot change its column count in place: a list of its own for each count. Left to itself it also
  // keeps the row on top in place when the rows change, so the first matches of a search, or a product just added,
  // would sit scrolled out of sight above it; the list keeps its offset instead.
  return (
    <View style={styles.fill}>
      <FlashList
        key={`columns-${columns}`}
        testID="product-list"
        data={rows}
        numColumns={columns}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={canEdit}
        maintainVisibleContentPosition={KEEP_NO_POSITION}
        ListEmptyComponent={<EmptyState icon="cube-outline" title={empty.title} message={empty.message} />}
        refreshControl={
          <RefreshControl
            refreshing={isRefetching}
            onRefresh={onRefresh}
            tintColor={theme.colors.accent}
            colors={[theme.colors.accent]}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
