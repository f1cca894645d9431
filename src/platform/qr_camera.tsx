import { useEffect, useRef } from 'react';
import QrScanner from 'qr-scanner';
import './qr_camera.css';

/** What the camera view hands its screen once it exists. */
export interface QrViewController {
  /** Every text the camera reads, often the same code several times in a row. */
  listen(fn: (text: string | null) => void): () => void;
  /** Stops the camera. */
  dispose(): void;
}

export interface QrOverlayShape {
  cutOutSize: number;
  borderColor: string;
  borderWidth: number;
  borderLength: number;
  borderRadius: number;
  overlayColor: string;
}

class Controller implements QrViewController {
  private listeners = new Set<(t: string | null) => void>();
  private disposed = false;
  scanner: QrScanner | null = null;

  listen(fn: (text: string | null) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  emit(text: string | null): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l(text);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.scanner?.destroy();
    this.scanner = null;
  }
}

/**
 * The camera scanning view: the rear camera through getUserMedia, decoded by
 * qr-scanner in its worker, under a framing overlay with a square cut-out.
 */
export function QrView({ onQRViewCreated, overlay }: { onQRViewCreated: (c: QrViewController) => void; overlay: QrOverlayShape }) {
  const video = useRef<HTMLVideoElement>(null);
  const created = useRef(onQRViewCreated);
  created.current = onQRViewCreated;

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    const controller = new Controller();
    const scanner = new QrScanner(el, (r) => controller.emit(r.data), {
      returnDetailedScanResult: true,
      preferredCamera: 'environment',
      maxScansPerSecond: 8,
      // The whole frame is read: the cut-out only guides the user's aim.
      calculateScanRegion: (v) => {
        const w = v.videoWidth || 400;
        const h = v.videoHeight || 400;
        const scale = Math.min(1, 640 / Math.max(w, h));
        return { x: 0, y: 0, width: w, height: h, downScaledWidth: Math.round(w * scale), downScaledHeight: Math.round(h * scale) };
      },
    });
    controller.scanner = scanner;
    scanner.start().catch(() => undefined);
    created.current(controller);
    return () => controller.dispose();
  }, []);

  const o = overlay;
  return (
    <div className="qr-view">
      <video ref={video} className="qr-video" muted playsInline />
      <div className="qr-overlay" style={{ ['--cut' as string]: `${o.cutOutSize}px`, ['--shade' as string]: o.overlayColor }}>
        <div className="qr-cutout" style={{ borderRadius: o.borderRadius }}>
          {(['tl', 'tr', 'bl', 'br'] as const).map((c) => (
            <span
              key={c}
              className={`qr-corner qr-${c}`}
              style={{
                width: o.borderLength,
                height: o.borderLength,
                borderColor: o.borderColor,
                borderWidth: o.borderWidth,
                borderRadius: o.borderRadius,
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
