import { StackLayout } from "@/shell/detail";

/** The stack of the "/crm" routes. */
export function CrmLayout() {
  return <StackLayout />;
}
