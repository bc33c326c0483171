import { StackLayout } from "@/shell/detail";

/** The stack of the "/automations" routes. */
export function AutomationsLayout() {
  return <StackLayout />;
}
