export { CampaignsLayout as default } from "@/business/campaigns/CampaignsLayout";

// Going back from a screen opened directly leads here.
export const unstable_settings = { anchor: "index" };
