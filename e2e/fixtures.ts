import { expect, test as base } from "@playwright/test";

import type { ScenarioName } from "../dev-service/src/scenarios";
import { E2E_WEB_DIR } from "./harness/paths";
import { LocalService } from "./harness/service";

export { expect };

type Fixtures = {
  /** This journey's own local service: a fresh seed in a temp data folder on a free port, test controls on. */
  service: LocalService;
};

type Options = {
  /** The world the journey starts in (`dev-service/src/scenarios.ts`): `test.use({ scenario: "…" })`. */
  scenario: ScenarioName;
};

export const test = base.extend<Fixtures & Options>({
  scenario: ["standard", { option: true }],
  service: async ({ scenario }, provide, testInfo) => {
    const service = await LocalService.start({ webRoot: E2E_WEB_DIR, scenario });
    try {
      await provide(service);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach("service-output", { body: service.log, contentType: "text/plain" });
      }
      await service.stop();
    }
  },
  baseURL: async ({ service }, provide) => {
    await provide(service.url);
  },
});
