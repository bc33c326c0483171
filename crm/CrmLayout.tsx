import { StackLayout } from "@/shell/StackLayout";

/** The stack of the "/crm" routes. */
export function CrmLayout() {
  return <StackLayout />;
}
