import { StackLayout } from "@/shell/StackLayout";

/** The stack of the "/automations" routes. */
export function AutomationsLayout() {
  return <StackLayout />;
}
