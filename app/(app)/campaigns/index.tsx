export { CampaignsScreen as default } from "@/business/campaigns/CampaignsScreen";
