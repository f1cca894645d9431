import { useEffect, useState, type RefObject } from 'react';
import { ImageViewer } from 'antd-mobile';
import { Navigator } from '../navigation/navigator';
import { useOptionalRoute } from '../navigation/navigator_host';
import { argb } from '../utils/screen';
import { ImageAsset } from './image_asset';
import './preview_images_widget.css';

import { ImageType } from './preview_images';

export { ImageType };

export interface PreviewImagesWidgetProps {
  images: readonly string[];
  imageType?: ImageType;
  initialIndex?: number;
  /** The current picture's dot, 0xAARRGGBB; white when not given. */
  selectedDotColor?: number;
  /** The other dots, 0xAARRGGBB; 0xFF9E9E9E when not given. */
  dotColor?: number;
}

interface Loading {
  src: string | undefined;
  received: number;
  /** Expected bytes: undefined before the answer, null when the answer does not say. */
  total: number | null | undefined;
}

/**
 * Loads a picture while counting its bytes, so the ring can show how far it got.
 * When the address cannot be read that way (no CORS, say), the plain picture element
 * loads it instead and the ring just spins.
 */
function useCountedImage(url: string): Loading {
  const [state, setState] = useState<Loading & { url: string }>({ url, src: undefined, received: 0, total: undefined });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    let live = true;
    const set = (s: Loading) => {
      if (live) setState({ url, ...s });
    };
    void (async () => {
      try {
        const res = await fetch(url, { signal: abort.signal });
        if (!res.ok || !res.body) throw new Error(`picture ${res.status}`);
        const length = Number(res.headers.get('content-length'));
        const total = Number.isFinite(length) && length > 0 ? length : null;
        set({ src: undefined, received: 0, total });
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          set({ src: undefined, received, total });
        }
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }));
        set({ src: objectUrl, received, total });
      } catch {
        set({ src: url, received: 0, total: null });
      }
    })();
    return () => {
      live = false;
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state.url === url ? state : { src: undefined, received: 0, total: undefined };
}

const RING_R = 8;
const RING_C = 2 * Math.PI * RING_R;

/** 20 by 20, stroke 4: filled to the fraction received (empty before the first bytes), spinning when the size is unknown. */
export function ProgressRing({ received, total }: { received: number; total: number | null | undefined }) {
  const fraction = total === null ? null : total === undefined ? 0 : Math.min(1, received / total);
  return (
    <svg
      className={fraction === null ? 'preview-ring preview-ring-spin' : 'preview-ring'}
      width={20}
      height={20}
      viewBox="0 0 20 20"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}
    >
      <circle
        cx={10}
        cy={10}
        r={RING_R}
        fill="none"
        strokeWidth={4}
        stroke="currentColor"
        strokeDasharray={`${(fraction ?? 0.25) * RING_C} ${RING_C}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

function PreviewPage({ url, imgRef }: { url: string; imgRef: RefObject<HTMLImageElement> }) {
  const { src, received, total } = useCountedImage(url);
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const loaded = src !== undefined && shown === src;
  return (
    <>
      {src !== undefined && failed !== src && (
        <img
          ref={imgRef}
          src={src}
          alt=""
          draggable={false}
          className="preview-page-img"
          style={loaded ? undefined : { visibility: 'hidden' }}
          onLoad={() => setShown(src)}
          onError={() => setFailed(src)}
        />
      )}
      {src !== undefined && failed === src ? (
        <ImageAsset asset="image_fail" size={60} />
      ) : (
        !loaded && (
          <span className="preview-page-ring">
            <ProgressRing received={received} total={total} />
          </span>
        )
      )}
    </>
  );
}

/**
 * A full-screen, swipeable, zoomable viewer of pictures, pushed as a route of its own.
 * A tap anywhere closes it by removing its own route.
 */
export function PreviewImagesWidget({
  images,
  imageType: _imageType = ImageType.network,
  initialIndex = 0,
  selectedDotColor = 0xffffffff,
  dotColor = 0xff9e9e9e,
}: PreviewImagesWidgetProps) {
  const route = useOptionalRoute();
  const [start] = useState(() => Math.min(Math.max(0, Math.trunc(initialIndex) || 0), Math.max(0, images.length - 1)));
  const [currentIndex, setCurrentIndex] = useState(start);
  const close = () => {
    if (route) Navigator.remove(route);
  };

  if (images.length === 0) return <div className="preview-images" onClick={close} />;
  return (
    <div className="preview-images">
      <ImageViewer.Multi
        images={[...images]}
        visible
        defaultIndex={start}
        maxZoom={3}
        onIndexChange={setCurrentIndex}
        onClose={close}
        classNames={{ mask: 'preview-images-mask' }}
        imageRender={(url, { ref }) => <PreviewPage url={url} imgRef={ref} />}
      />
      {images.length > 1 && (
        <div className="preview-dots">
          {images.map((_, i) => (
            <span key={i} className="preview-dot" data-current={i === currentIndex || undefined} style={{ background: argb(i === currentIndex ? selectedDotColor : dotColor) }} />
          ))}
        </div>
      )}
    </div>
  );
}
