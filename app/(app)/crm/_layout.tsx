export { CrmLayout as default } from "@/crm/CrmLayout";

// Going back from a screen opened directly leads here.
export const unstable_settings = { anchor: "index" };
