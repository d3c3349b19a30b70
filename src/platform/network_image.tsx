// An image from the network, scaled down to fit its box (never enlarged) and centred. Nothing
// shows while it loads; it then fades in. When it cannot be loaded, the box shows what
// `errorBuilder` returns. Caching is the browser's HTTP cache, shared by every image.
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { styleSheet } from './style_sheet';

export interface NetworkImageProps {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** What the box shows when the image cannot be loaded. */
  readonly errorBuilder: () => ComponentChildren;
  /** Length of the fade-in; 500 ms unless given. */
  readonly fadeInMs?: number | undefined;
  readonly alt?: string | undefined;
}

type LoadState = 'loading' | 'loaded' | 'failed';

// Addresses that have loaded once show at once when drawn again (a tile moved to another cell,
// a page opened again), as the browser holds them: only the first appearance fades in.
const loadedUrls = new Set<string>();

// A screen shows its pictures by the dozen: the looks every box and picture share are one rule
// each, not the same declarations inline on every element.
const BOX = 'network-image';
const boxRules = styleSheet(
  () =>
    `.${BOX}{display:flex;align-items:center;justify-content:center;overflow:hidden}` +
    // The image fills its box and its picture is scaled down inside it, centred: the box's
    // layout is known before the picture arrives and does not change when it does.
    `.${BOX}-picture{width:100%;height:100%;object-fit:scale-down}`,
);

export function NetworkImage(props: NetworkImageProps) {
  // Keyed by url, so a new address starts loading afresh.
  return <NetworkImageBox key={props.url} {...props} />;
}

function NetworkImageBox(props: NetworkImageProps) {
  const { url, width, height, errorBuilder, fadeInMs = 500, alt = '' } = props;
  // An empty address can never load; it fails at once instead of fetching the page itself.
  const [state, setState] = useState<LoadState>(() =>
    url === '' ? 'failed' : loadedUrls.has(url) ? 'loaded' : 'loading',
  );
  boxRules(0);
  return (
    <div data-network-image={state} class={BOX} style={{ width: `${width}px`, height: `${height}px` }}>
      {state === 'failed' ? (
        errorBuilder()
      ) : (
        <img
          src={url}
          alt={alt}
          draggable={false}
          onLoad={() => {
            loadedUrls.add(url);
            setState('loaded');
          }}
          onError={() => setState('failed')}
          class={`${BOX}-picture`}
          style={{
            opacity: state === 'loaded' ? 1 : 0,
            transition: `opacity ${fadeInMs}ms ease-in`,
          }}
        />
      )}
    </div>
  );
}
