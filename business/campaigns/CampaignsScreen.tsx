import { ComingSoonScreen } from "@/shell/detail";

export function CampaignsScreen() {
  return <ComingSoonScreen title="Campaigns" icon="megaphone-outline" />;
}
