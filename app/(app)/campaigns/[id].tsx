export { CampaignScreen as default } from "@/business/campaigns/CampaignScreen";
