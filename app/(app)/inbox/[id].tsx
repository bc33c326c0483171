export { ConversationScreen as default } from "@/inbox/ConversationScreen";
