/** What the device says it is called: its model and the name its owner gave it, when it tells either. */
export type DeviceNames = () => { modelName: string | null; ownName: string | null };
