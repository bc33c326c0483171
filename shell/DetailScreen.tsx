import { type Href, useIsFocused, useRouter } from "expo-router";
import { type ReactNode, useEffect, useEffectEvent } from "react";
import { StyleSheet } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useSignedInWorkspace } from "@/shell/useSignedInWorkspace";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

export type DetailScreenProps = {
  title: string;
  /** The item's id from the route; nothing is drawn without it. */
  id: string | undefined;
  /** On wider windows the list shows the item beside it: this route takes the detail one's place. */
  wideHref: (id: string) => Href;
  children: (id: string, workspaceId: string) => ReactNode;
  /** False for an item that draws its own header (with its own way back); true by default. */
  hasHeader?: boolean;
};

/**
 * A detail route: on a phone, the item under a header with a back button; on every wider window (also one
 * that grows while the item shows) it hands over to its list route, which shows the item beside the list.
 */
export function DetailScreen({ title, id, wideHref, children, hasHeader = true }: DetailScreenProps) {
  const theme = useTheme();
  const { isCompact } = useWindowClass();
  const workspaceId = useSignedInWorkspace();
  if (!workspaceId || !id) return null;
  if (!isCompact) return <HandOver id={id} wideHref={wideHref} />;
  return (
    <SafeAreaView edges={["top"]} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {hasHeader ? <ScreenHeader title={title} back /> : null}
      {children(id, workspaceId)}
    </SafeAreaView>
  );
}

/**
 * Goes back to the list route already beneath in the stack (`dismissTo` pops to it), whose parameters become
 * those of `wideHref`, rather than stacking a second list over the first: a contact opened from a lead on a wide
 * window lands on the CRM screen it came from. With no list route beneath, the list route takes this one's place.
 */
function HandOver({ id, wideHref }: { id: string; wideHref: (id: string) => Href }) {
  const router = useRouter();
  const isFocused = useIsFocused();
  // Callers pass a fresh `wideHref` each render; only a new id (or focus) is a new hand-over.
  const handOver = useEffectEvent(() => router.dismissTo(wideHref(id)));
  // Only the route on top hands over: the details beneath it leave with it, and their item is not the one shown.
  useEffect(() => {
    if (isFocused) handOver();
  }, [isFocused, id]);
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
