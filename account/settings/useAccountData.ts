// Moved to core/session.ts; this file goes once every screen imports it from there.
export { useAccountData } from "@/core/session";
