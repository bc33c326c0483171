import { ComingSoon } from "@/shell/ComingSoon";

export type DealDetailViewProps = { workspaceId: string; dealId: string };

/** Stands in until the deal's detail lands. */
export function DealDetailView(_props: DealDetailViewProps) {
  return <ComingSoon icon="briefcase-outline" />;
}
