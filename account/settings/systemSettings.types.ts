/** Opens the app's own page in the phone's settings; resolves false where there is none to open. */
export type OpenAppSettings = () => Promise<boolean>;
