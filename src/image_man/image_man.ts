import { TypedChannel } from '../native_bridge/typed_channel';
import type { ImageManMethods } from './image_man_definitions';

/** A real number as JSON text that stays a real number: 1 is written 1.0, as the native side reads it. */
function realNumberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('ratio must be a finite number');
  return Number.isInteger(value) ? `${value}.0` : JSON.stringify(value);
}

/** Options of the camera and album: crop the picture, and the ratio to scale it by. */
export class Options {
  constructor(
    readonly needCrop: boolean,
    readonly ratio: number,
  ) {}

  private _toMap(): { needCrop: boolean; ratio: number } {
    return { needCrop: this.needCrop, ratio: this.ratio };
  }

  /** {"needCrop": ..., "ratio": ...} in that order, the ratio always written as a real number. */
  toJson(): string {
    const map = this._toMap();
    return `{"needCrop":${JSON.stringify(map.needCrop)},"ratio":${realNumberText(map.ratio)}}`;
  }

  /** The options back from their JSON text (the browser side reads them so). */
  static fromJson(text: unknown): Options {
    const map = (typeof text === 'string' ? JSON.parse(text) : {}) as { needCrop?: unknown; ratio?: unknown };
    return new Options(map.needCrop === true, typeof map.ratio === 'number' ? map.ratio : 1);
  }
}

const imageMan = new TypedChannel<ImageManMethods>('image_man', () =>
  import('./image_man_web').then((m) => new m.ImageManWeb()),
).call;

/**
 * The camera and the album. Each sends the options' JSON text and answers the picture as the
 * bytes of an encoded image; what a cancel answers is the platform's (null in the browser).
 */
export class ImageMan {
  /** A photo from the camera. */
  static takePhoto(options: Options): Promise<Uint8Array | null> {
    return imageMan.take_photo(options.toJson());
  }

  /** A photo from the front camera. */
  static takeFrontPhoto(options: Options): Promise<Uint8Array | null> {
    return imageMan.take_photo_front(options.toJson());
  }

  /** A picture the user picks from the album. */
  static getPicFromAlbum(options: Options): Promise<Uint8Array | null> {
    return imageMan.take_from_album(options.toJson());
  }
}
