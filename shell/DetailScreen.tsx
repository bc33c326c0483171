import { type Href, Redirect } from "expo-router";
import type { ReactNode } from "react";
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
  /** On wider windows the list shows the item beside it: this route replaces the detail one. */
  wideHref: (id: string) => Href;
  children: (id: string, workspaceId: string) => ReactNode;
  /** False for an item that draws its own header (with its own way back); true by default. */
  hasHeader?: boolean;
};

/**
 * A detail route: on a phone, the item under a header with a back button; on every wider window
 * it hands over to its list route, which shows the item beside the list.
 */
export function DetailScreen({ title, id, wideHref, children, hasHeader = true }: DetailScreenProps) {
  const theme = useTheme();
  const { isCompact } = useWindowClass();
  const workspaceId = useSignedInWorkspace();
  if (!workspaceId || !id) return null;
  if (!isCompact) return <Redirect href={wideHref(id)} />;
  return (
    <SafeAreaView edges={["top"]} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {hasHeader ? <ScreenHeader title={title} back /> : null}
      {children(id, workspaceId)}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
