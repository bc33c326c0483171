import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { productPath, useBizMutation, useCatalogue } from "@/business/data";
import type { Product } from "@/business/types";
import { messageOf } from "@/core/api";
import { SCOPE } from "@/core/query/scopes";
import { useSignedInWorkspace } from "@/shell/useSignedInWorkspace";
import { IconButton } from "@/ui/IconButton";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { SearchField } from "@/ui/SearchField";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";
import { useWindowClass } from "@/ui/windowClass";

import { ProductList } from "./components/ProductList";
import { productCount } from "./productRules";
import { type ChosenProduct, ProductSheet } from "./ProductSheet";

/** The two switches of a product, each sent on its own and at once. */
type ProductSwitch = { id: string; change: { available: boolean } | { featured: boolean } };

/** Products stand in two columns on expanded windows. */
const WIDE_COLUMNS = 2;

/**
 * The workspace's products with a search over them. Those the service lets edit also add and edit products
 * in a sheet and switch their stock from the list; everyone else sees the list alone.
 */
export function CatalogueScreen() {
  const theme = useTheme();
  const toast = useToast();
  const workspaceId = useSignedInWorkspace();
  const { isExpanded } = useWindowClass();
  const [search, setSearch] = useState("");
  const [chosen, setChosen] = useState<ChosenProduct>(null);
  const catalogue = useCatalogue(workspaceId);
  const canEdit = catalogue.data?.canEdit === true;

  const { mutateAsync: sendSwitch } = useBizMutation(workspaceId, SCOPE.catalogue, ({ id, change }: ProductSwitch) => ({
    path: productPath(id),
    method: "PATCH",
    body: change,
  }));
  // Each write keeps its own outcome: the switches show the cached state, so only a failure is told.
  const flip = useCallback(
    (input: ProductSwitch) => void sendSwitch(input).catch((error: unknown) => toast(messageOf(error), "error")),
    [sendSwitch, toast],
  );
  const onStock = useCallback(
    (product: Product, isAvailable: boolean) => flip({ id: product.id, change: { available: isAvailable } }),
    [flip],
  );
  const onFeatured = useCallback(
    (product: Product, isFeatured: boolean) => flip({ id: product.id, change: { featured: isFeatured } }),
    [flip],
  );
  const open = useCallback((product: Product) => setChosen(product), []);
  const close = useCallback(() => setChosen(null), []);

  if (!workspaceId) return null;

  const count = catalogue.data?.products.length;
  return (
    <SafeAreaView edges={["top"]} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader
        title="Catalogue"
        subtitle={count === undefined ? undefined : productCount(count)}
        large
        right={
          canEdit ? <IconButton icon="add" accessibilityLabel="Add a product" onPress={() => setChosen("new")} /> : null
        }
      />
      <View style={{ paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.sm }}>
        <SearchField
          value={search}
          onChangeText={setSearch}
          placeholder="Search name, category, size or colour"
          accessibilityLabel="Search products"
        />
      </View>
      <View style={styles.fill}>
        <ProductList
          query={catalogue}
          search={search}
          columns={isExpanded ? WIDE_COLUMNS : 1}
          onOpen={open}
          onStock={onStock}
        />
      </View>
      {canEdit ? (
        <ProductSheet workspaceId={workspaceId} product={chosen} onClose={close} onFeatured={onFeatured} />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
