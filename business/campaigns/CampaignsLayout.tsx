import { StackLayout } from "@/shell/detail";

/** The stack of the "/campaigns" routes. */
export function CampaignsLayout() {
  return <StackLayout />;
}
