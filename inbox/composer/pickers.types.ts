/** Where a photo comes from. */
export type ImageSource = "camera" | "library";

/** One photo or video as the picker reports it; the platform may leave out its name and its type. */
export type PickedImage = { uri: string; fileName: string | null; mimeType: string | null; isVideo: boolean };

/** One document as the picker reports it. */
export type PickedDocument = { uri: string; name: string | null; mimeType: string | null };

/** Asks for the camera or the photo library permission; true once it is granted. */
export type RequestImagePermission = (source: ImageSource) => Promise<boolean>;

/**
 * One photo from the camera, or one photo or video from the library, at quality 0.8; null when the user
 * cancelled or chose nothing.
 */
export type PickImage = (source: ImageSource) => Promise<PickedImage | null>;

/** One file of any type, readable by the upload; null when the user cancelled. */
export type PickDocument = () => Promise<PickedDocument | null>;

/** Lets go of what the platform holds for a picked file once its upload has settled. */
export type ReleasePicked = (uri: string) => void;
