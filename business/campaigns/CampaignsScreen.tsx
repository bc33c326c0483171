import { ComingSoonScreen } from "@/shell/ComingSoon";

export function CampaignsScreen() {
  return <ComingSoonScreen title="Campaigns" icon="megaphone-outline" />;
}
