import { Redirect, Stack, type Href, type NativeStackNavigationOptions } from "expo-router";
import { useMemo, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useAuthSession } from "@/core/session";
import { useSelectedWorkspace } from "@/core/workspaceStore";
import { EmptyState } from "@/ui/EmptyState";
import type { IconName } from "@/ui/Icon";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { useTheme, type ThemeRecord } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

/** Every stack of the tree: no header, the theme's background, and still when motion is reduced. */
export function stackScreenOptions(theme: ThemeRecord): NativeStackNavigationOptions {
  return {
    headerShown: false,
    contentStyle: { backgroundColor: theme.colors.background },
    animation: theme.reduceMotion ? "none" : "default",
  };
}

export function useStackScreenOptions(): NativeStackNavigationOptions {
  const theme = useTheme();
  return useMemo(() => stackScreenOptions(theme), [theme]);
}

/** The stack of one section's routes (list, detail and the like). */
export function StackLayout() {
  const screenOptions = useStackScreenOptions();
  return <Stack screenOptions={screenOptions} />;
}

/** One text out of a route parameter: the first of a repeated one; empty counts as none. */
export function textParam(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return first ? first : undefined;
}

/** The workspace that the signed-in user selected, or null. */
export function useSignedInWorkspace(): string | null {
  const { user } = useAuthSession();
  return useSelectedWorkspace(user?.id ?? null);
}

export type DetailScreenProps = {
  title: string;
  /** The item's id from the route; nothing is drawn without it. */
  id: string | undefined;
  /** On wider windows the list shows the item beside it: this route replaces the detail one. */
  wideHref: (id: string) => Href;
  children: (id: string, workspaceId: string) => ReactNode;
};

/**
 * A detail route: on a phone, the item under a header with a back button; on every wider window
 * it hands over to its list route, which shows the item beside the list.
 */
export function DetailScreen({ title, id, wideHref, children }: DetailScreenProps) {
  const theme = useTheme();
  const { isCompact } = useWindowClass();
  const workspaceId = useSignedInWorkspace();
  if (!workspaceId || !id) return null;
  if (!isCompact) return <Redirect href={wideHref(id)} />;
  return (
    <SafeAreaView edges={["top"]} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader title={title} back />
      {children(id, workspaceId)}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

const COMING_SOON_TITLE = "Coming soon";
const COMING_SOON_MESSAGE = "This part of Kelmora isn’t in this version of the app yet.";

/** What a section not yet in the app shows in place of its content. */
export function ComingSoon({ icon }: { icon: IconName }) {
  return <EmptyState icon={icon} title={COMING_SOON_TITLE} message={COMING_SOON_MESSAGE} />;
}

/** A whole screen of a section not yet in the app: its title over `ComingSoon`. */
export function ComingSoonScreen({ title, icon, back = false }: { title: string; icon: IconName; back?: boolean }) {
  return (
    <Screen header={<ScreenHeader title={title} back={back} />}>
      <ComingSoon icon={icon} />
    </Screen>
  );
}

/**
 * An address that names no route: only the background, while the root navigator sends it on to
 * the start of the group the state allows.
 */
export function UnknownRoute() {
  const theme = useTheme();
  return <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
}
