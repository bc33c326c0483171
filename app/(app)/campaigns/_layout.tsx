export { CampaignsLayout as default } from "@/business/campaigns/CampaignsLayout";
