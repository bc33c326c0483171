import { StackLayout } from "@/shell/StackLayout";

/** The stack of the "/inbox" routes. */
export function InboxLayout() {
  return <StackLayout />;
}
