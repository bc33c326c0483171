import { StackLayout } from "@/shell/detail";

/** The stack of the "/inbox" routes. */
export function InboxLayout() {
  return <StackLayout />;
}
