/** Where the service lives when the build names no origin. */
export type FallbackOrigin = () => string;
