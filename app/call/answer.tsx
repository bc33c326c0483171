export { AnswerFromCallScreen as default } from "@/calls/AnswerFromCallScreen";
