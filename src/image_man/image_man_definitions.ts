/**
 * The "image_man" channel: the camera and the album. Each method takes the options' JSON text
 * (`Options.toJson`) and answers the picture as the bytes of an encoded image, or what the
 * platform answers for a cancel (null in the browser). The browser fails as "unavailable" without
 * a document to show its file picker in.
 */
export interface ImageManMethods {
  /** A photo from the camera. */
  take_photo(options: string): Promise<Uint8Array | null>;
  /** A photo from the front camera. */
  take_photo_front(options: string): Promise<Uint8Array | null>;
  /** A picture the user picks from the album. */
  take_from_album(options: string): Promise<Uint8Array | null>;
}
