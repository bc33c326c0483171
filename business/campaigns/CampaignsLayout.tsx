import { StackLayout } from "@/shell/StackLayout";

/** The stack of the "/campaigns" routes. */
export function CampaignsLayout() {
  return <StackLayout />;
}
