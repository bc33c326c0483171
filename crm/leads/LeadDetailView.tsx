import { ComingSoon } from "@/shell/ComingSoon";

export type LeadDetailViewProps = { workspaceId: string; leadId: string };

/** Stands in until the lead's detail lands. */
export function LeadDetailView(_props: LeadDetailViewProps) {
  return <ComingSoon icon="flag-outline" />;
}
