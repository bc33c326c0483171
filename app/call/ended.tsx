export { CallEnded as default } from "@/calls/CallEnded";
