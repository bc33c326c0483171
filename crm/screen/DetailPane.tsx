import { StyleSheet, View } from "react-native";

import { NothingChosen } from "@/shell/NothingChosen";

import { DealDetailView } from "../deals/DealDetailView";
import { LeadDetailView } from "../leads/LeadDetailView";
import { ContactProfileView } from "../profile/ContactProfileView";
import type { CrmDetail } from "./panes";

export type DetailPaneProps = { workspaceId: string; detail: CrmDetail | null };

/**
 * The right-hand pane on wider windows. Each view is keyed by its item, so another item starts afresh: its
 * sheets, texts and filters belong to the one it was opened for.
 */
export function DetailPane({ workspaceId, detail }: DetailPaneProps) {
  if (!detail) {
    return (
      <NothingChosen
        icon="person-outline"
        title="Choose someone"
        message="Pick a contact, lead or deal on the left to see everything about it."
      />
    );
  }
  const key = `${detail.kind}:${detail.id}`;
  return (
    <View style={styles.fill}>
      {detail.kind === "contact" ? (
        <ContactProfileView key={key} workspaceId={workspaceId} contactId={detail.id} />
      ) : detail.kind === "lead" ? (
        <LeadDetailView key={key} workspaceId={workspaceId} leadId={detail.id} />
      ) : (
        <DealDetailView key={key} workspaceId={workspaceId} dealId={detail.id} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
