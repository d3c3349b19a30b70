// Network images of the screens (subject icons), with an error placeholder.
import type { ComponentChildren, VNode } from 'preact';
import { NetworkImage } from '../../platform/network_image';

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class NetworkImageUtils {
  /** `url` in a `width` x `height` box; a missing url counts as the empty address, which fails. */
  static loadImage(
    url: string | null | undefined,
    errorBuilder: () => ComponentChildren,
    height: number,
    width: number,
  ): VNode {
    return <NetworkImage url={url ?? ''} errorBuilder={errorBuilder} height={height} width={width} />;
  }
}
