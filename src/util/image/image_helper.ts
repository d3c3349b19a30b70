// Paths of the image assets, "assets/images/" + feature folder + name + ".png".

const ROOT = 'assets/images/';

export class ImageHelper {
  /** Shared images, "assets/images/com/". */
  static readonly common = new ImageHelper(`${ROOT}com/`);
  /** Images of the points screen, "assets/images/mine/". */
  static readonly mine = new ImageHelper(`${ROOT}mine/`);

  /** `base` is a folder path ending in "/". */
  constructor(readonly base: string) {}

  /** The root followed by `relative`, which carries its own sub-folder and ".png" extension. */
  static wrapAssets(relative: string): string {
    return ROOT + relative;
  }

  /** This helper's folder, `name` and ".png". */
  png(name: string): string {
    return `${this.base}${name}.png`;
  }
}
