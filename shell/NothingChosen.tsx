import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { EmptyState, type EmptyStateProps } from "@/ui/EmptyState";

export type NothingChosenProps = Pick<EmptyStateProps, "icon" | "title" | "message"> & { children?: ReactNode };

/** A wide window's detail pane before anything is chosen in the list beside it. */
export function NothingChosen({ icon, title, message, children }: NothingChosenProps) {
  return (
    <View style={styles.pane}>
      <EmptyState icon={icon} title={title} message={message} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1, alignItems: "center", justifyContent: "center" },
});
