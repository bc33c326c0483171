import type { FeatureModule } from "../featureModule";
import { voiceAudioRoutes } from "./audioRoutes";
import { voiceRoutes } from "./routes";
import { seedVoice } from "./seed";
import { VOICE_MIGRATIONS, VOICE_TABLES } from "./tables";
import { voiceTestRoutes } from "./testRoutes";

/**
 * Calling's records: who takes calls how (profiles, availability, the phone's registration to ring), the
 * calls with their notes, outcomes and recordings, the queues and outcomes of each workspace: "/voice/me",
 * "/voice/active", "/voice/calls…", "/voice/queues", "/voice/transfer-targets", "/voice/dispositions",
 * "/voice/status", "/voice/dial", and the audio under "/api/voice/…". The provider cloud reads and writes
 * them through `voiceBook` (`book.ts`). Test controls under "/__test/voice-records/…".
 */
export const voiceFeature: FeatureModule = {
  name: "voice",
  tables: VOICE_TABLES,
  migrations: VOICE_MIGRATIONS,
  seed: seedVoice,
  routes: voiceRoutes,
  outsideRoutes: voiceAudioRoutes,
  testRoutes: voiceTestRoutes,
};
