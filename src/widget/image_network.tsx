import { useState, type CSSProperties } from 'react';
import { SpinIndicator } from './spin_indicator';
import { ImageAsset, fallbackSide, pictureBox, type Len } from './image_asset';

/** Addresses that loaded once in this session: the browser's cache has them, so no spinner again. */
const loaded = new Set<string>();

export interface ImageNetworkProps {
  url: string;
  height: Len;
  width: Len;
  /** A person's avatar: a failure shows default_avatar. */
  avatar?: boolean;
  circle?: boolean;
  /** A shop's picture: a failure shows default_shop. */
  shop?: boolean;
  style?: CSSProperties;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** A picture from an address, with a spinner while it loads and a fallback when it fails. */
export function ImageNetwork({ url, height, width, avatar = false, circle = false, shop = false, style }: ImageNetworkProps) {
  const usable = isLoadableAddress(url);
  const [state, setState] = useState<{ url: string; phase: Phase }>(() => ({ url, phase: phaseOf(url, usable) }));
  // A new address starts over.
  const phase = state.url === url ? state.phase : phaseOf(url, usable);
  if (state.url !== url) setState({ url, phase });

  const box = pictureBox(width, height, circle ? '50%' : 0, style, phase === 'loading');

  if (phase === 'failed') {
    const word = avatar ? 'default_avatar' : shop ? 'default_shop' : null;
    return (
      <span style={box} data-url={url} data-phase="failed">
        {word ? (
          <ImageAsset asset={word} width="100%" height="100%" noFallback />
        ) : (
          <ImageAsset asset="image_fail" width={fallbackSide(width, height)} height={fallbackSide(width, height)} noFallback />
        )}
      </span>
    );
  }
  return (
    <span style={box} data-url={url} data-phase={phase}>
      <img
        src={url}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', opacity: phase === 'loaded' ? 1 : 0 }}
        onLoad={() => {
          loaded.add(url);
          setState({ url, phase: 'loaded' });
        }}
        onError={() => setState({ url, phase: 'failed' })}
      />
      {phase === 'loading' && (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinIndicator size={16} color="#999" steady />
        </span>
      )}
    </span>
  );
}

/** Only web and in-memory pictures are fetched: other schemes (javascript:, data:, file:) never reach an img. */
export function isLoadableAddress(url: unknown): url is string {
  return typeof url === 'string' && /^(https?:\/\/|blob:)/i.test(url.trim());
}

function phaseOf(url: string, usable: boolean): Phase {
  if (!usable) return 'failed';
  return loaded.has(url) ? 'loaded' : 'loading';
}
