// The bundler serves this module in place of zod's index of its sixty-odd locales (see metro.config.js): every
// entry of zod re-exports them all, and the app speaks English only. `z.locales.en` is zod's own English, and
// zod sets it as its default itself; no other locale is used anywhere.
export { default as en } from "zod/v4/locales/en.js";
