import { useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { productPath, useBizMutation } from "@/business/data";
import type { Product } from "@/business/types";
import { messageOf } from "@/core/api";
import { SCOPE } from "@/core/query/scopes";
import { Button } from "@/ui/Button";
import { SwitchRow } from "@/ui/SwitchRow";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import {
  draftFrom,
  productCheck,
  type ProductDraft,
  type ProductPayload,
  productPayload,
  typedCurrency,
} from "./productRules";

export type ProductFormProps = {
  workspaceId: string;
  /** The product to edit; null for a new one. */
  product: Product | null;
  /** The save went through: the sheet closes. */
  onDone: () => void;
  /** The featured switch changed; the host sends it at once, apart from saving. */
  onFeatured: (product: Product, isFeatured: boolean) => void;
};

/** The form scrolls within this height, so its button stays reachable over the keyboard. */
export const PRODUCT_FORM_HEIGHT = 560;

const NAME_LIMIT = 120;
const SHORT_LIMIT = 60;
const CAPTION_LIMIT = 1000;

/**
 * A product's texts, checked only when saved. It keeps what was typed through a refused save, so the user
 * mends the one field the service named; a second press while the save is on its way does nothing.
 */
export function ProductForm({ workspaceId, product, onDone, onFeatured }: ProductFormProps) {
  const theme = useTheme();
  const toast = useToast();
  const [draft, setDraft] = useState<ProductDraft>(() => draftFrom(product));
  const [message, setMessage] = useState<string | null>(null);
  // The form's own copy: it keeps the user's last choice while the sheet is open, whatever the write did.
  const [isFeatured, setFeatured] = useState(product?.featured === true);
  const save = useBizMutation(workspaceId, SCOPE.catalogue, (body: ProductPayload) =>
    product ? { path: productPath(product.id), method: "PUT", body } : { path: "/catalogue", body },
  );
  // A second press in the same moment comes before the button turns busy; this keeps it from sending twice.
  const isSaving = useRef(false);

  const field = (name: keyof ProductDraft) => (text: string) => setDraft((current) => ({ ...current, [name]: text }));

  const submit = async () => {
    if (isSaving.current) return;
    setMessage(null);
    const problem = productCheck(draft);
    if (problem) {
      setMessage(problem);
      return;
    }
    isSaving.current = true;
    try {
      await save.mutateAsync(productPayload(draft));
    } catch (error) {
      setMessage(messageOf(error));
      return;
    } finally {
      isSaving.current = false;
    }
    toast(product ? "Saved" : "Product added", "success");
    onDone();
  };

  const feature = (isOn: boolean) => {
    if (!product) return;
    setFeatured(isOn);
    onFeatured(product, isOn);
  };

  const pair = [styles.pair, { gap: theme.spacing.md }];

  return (
    <ScrollView
      style={{ maxHeight: PRODUCT_FORM_HEIGHT }}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: theme.spacing.lg, paddingTop: 0, gap: theme.spacing.md }}
    >
      <TextField label="Name" value={draft.name} onChangeText={field("name")} maxLength={NAME_LIMIT} />
      <View style={pair}>
        <View style={styles.twoThirds}>
          <TextField
            label="Price"
            value={draft.price}
            onChangeText={field("price")}
            keyboardType="decimal-pad"
            placeholder="Optional"
          />
        </View>
        <View style={styles.third}>
          <TextField
            label="Currency"
            value={draft.currency}
            onChangeText={(text) => field("currency")(typedCurrency(text))}
            autoCapitalize="characters"
          />
        </View>
      </View>
      <TextField
        label="Category"
        value={draft.category}
        onChangeText={field("category")}
        maxLength={SHORT_LIMIT}
        placeholder="Optional"
      />
      <View style={pair}>
        <View style={styles.half}>
          <TextField label="Size" value={draft.size} onChangeText={field("size")} maxLength={SHORT_LIMIT} />
        </View>
        <View style={styles.half}>
          <TextField label="Colour" value={draft.color} onChangeText={field("color")} maxLength={SHORT_LIMIT} />
        </View>
      </View>
      <TextField
        label="Photo link"
        value={draft.imageUrl}
        onChangeText={field("imageUrl")}
        autoCapitalize="none"
        keyboardType="url"
        placeholder="https://…"
        hint="Must start with https://"
      />
      <TextField
        label="Caption"
        value={draft.caption}
        onChangeText={field("caption")}
        maxLength={CAPTION_LIMIT}
        multiline
        placeholder="Sent with the photo"
      />
      {product ? <SwitchRow title="Featured" value={isFeatured} onChange={feature} /> : null}
      {message ? (
        <View accessible role="alert" aria-live="polite" accessibilityLiveRegion="polite">
          <Text variant="callout" tone="danger">
            {message}
          </Text>
        </View>
      ) : null}
      <Button
        label={product ? "Save" : "Add product"}
        variant="accent"
        size="lg"
        fullWidth
        loading={save.isPending}
        onPress={() => void submit()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: "row" },
  half: { flex: 1, minWidth: 0 },
  twoThirds: { flex: 2, minWidth: 0 },
  third: { flex: 1, minWidth: 0 },
});
