export { NewCampaignScreen as default } from "@/business/campaigns/NewCampaignScreen";
