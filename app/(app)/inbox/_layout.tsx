export { InboxLayout as default } from "@/inbox/InboxLayout";

// Going back from a screen opened directly leads here.
export const unstable_settings = { anchor: "index" };
