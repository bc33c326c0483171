export { AskScreen as default } from "@/business/ask/AskScreen";
