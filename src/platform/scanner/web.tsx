// The browser scanner: a full-screen view over the app with the camera's picture, a frame to aim with and
// "从相册选择". Frames are read about ten times a second until a code turns up. Without a camera (none, refused,
// or a page that is not a secure context) the view says so and still offers the album.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { openOverlay } from '../host/overlays';
import { decodePicture, decodeSource } from './decode';
import { SCAN_TEXT, type CameraScan, type ScannerPort } from './port';
import './scanner.css';

const FRAME_MS = 100;

function cameraMessage(err: unknown): string {
  const name = (err as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return SCAN_TEXT.refused;
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return SCAN_TEXT.noCamera;
  return SCAN_TEXT.cameraFailed;
}

async function openCamera(): Promise<MediaStream | string> {
  if (typeof window !== 'undefined' && window.isSecureContext === false) return SCAN_TEXT.insecure;
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) return SCAN_TEXT.noCamera;
  try {
    return await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch (e) {
    return cameraMessage(e);
  }
}

export function ScannerView({ done }: { done: (r: CameraScan) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const album = useRef<HTMLInputElement>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const finished = useRef(false);
  const doneRef = useRef(done);
  doneRef.current = done;
  const finish = useRef((r: CameraScan) => {
    if (finished.current) return;
    finished.current = true;
    doneRef.current(r);
  }).current;

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const look = async () => {
      const v = video.current;
      if (stopped || !v) return;
      if (v.readyState >= 2 && v.videoWidth > 0) {
        const text = await decodeSource(v, v.videoWidth, v.videoHeight, canvas, 640);
        if (stopped) return;
        if (text !== null) return finish({ kind: 'text', text });
      }
      timer = setTimeout(() => void look(), FRAME_MS);
    };
    void openCamera().then(async (got) => {
      if (typeof got === 'string') return setProblem(got);
      if (stopped) return got.getTracks().forEach((t) => t.stop());
      stream = got;
      const v = video.current!;
      v.srcObject = got;
      try {
        await v.play();
      } catch {
        // autoplay of a muted inline video is allowed; a refusal still leaves frames to read
      }
      void look();
    });
    return () => {
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [finish]);

  const picked = () => {
    const file = album.current?.files?.[0];
    if (file) finish({ kind: 'album', picture: file });
  };

  return (
    <div className="tv-scanner" role="dialog" aria-modal="true" aria-label="扫一扫">
      <video ref={video} muted playsInline autoPlay aria-hidden="true" hidden={problem !== null} />
      <div className="tv-scanner-bar">
        <button type="button" onClick={() => finish({ kind: 'failed', message: SCAN_TEXT.cancelled })}>取消</button>
        <h2>扫一扫</h2>
        <span className="tv-scanner-gap" />
      </div>
      <div className="tv-scanner-body">
        {problem === null ? (
          <>
            <div className="tv-scanner-frame"><i /><i /><i /><i /><span className="tv-scanner-line" /></div>
            <p className="tv-scanner-hint">将二维码放入框内，即可自动扫描</p>
          </>
        ) : (
          <p className="tv-scanner-error" role="alert">{problem}</p>
        )}
      </div>
      <div className="tv-scanner-foot">
        <button type="button" className="tv-scanner-album" onClick={() => album.current?.click()}>从相册选择</button>
        {/* No `capture`: the phone offers its album. */}
        <input ref={album} type="file" accept="image/*" hidden data-testid="scanner-album" onChange={picked} />
      </div>
    </div>
  );
}

export const webScanner: ScannerPort = {
  scan: () => new Promise<CameraScan>((resolve) => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const root = createRoot(el);
    let open = true;
    const close = (r: CameraScan) => {
      if (!open) return;
      open = false;
      offBack();
      root.unmount();
      el.remove();
      resolve(r);
    };
    // The back key closes the scanner as a cancel, before it closes any window.
    const offBack = openOverlay(() => close({ kind: 'failed', message: SCAN_TEXT.cancelled }));
    root.render(<ScannerView done={(r) => setTimeout(() => close(r), 0)} />);
  }),
  decode: decodePicture,
};
