// Picking a picture from the album (or the camera) and cropping it square, in the app. The cropping library
// enters the client here only. The cropper opens empty with a "选择图片" button; "保存" hands back the cropped
// picture as a JPEG data URL, "取消" hands back nothing; either way the cropper is ready for the next pick.
import { useCallback, useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { jpegCanvas } from '../camera/jpeg';
import { toast } from '../ui';
import './crop.css';

export interface PhotoCropperProps {
  open: boolean;
  onCancel(): void;
  onSave(dataUrl: string): void;
  /** Side of the square picture made, in pixels. */
  size?: number;
}

/** Draws the given area of a picture into a square of `size` pixels and answers it as a JPEG data URL. */
export async function cropToDataUrl(src: string, area: Area, size: number): Promise<string | null> {
  const img = new Image();
  img.src = src;
  try {
    await img.decode();
  } catch {
    return null;
  }
  return jpegCanvas(img, area, size, size)?.toDataURL('image/jpeg', 0.9) ?? null;
}

export function PhotoCropper({ open, onCancel, onSave, size = 600 }: PhotoCropperProps) {
  const [src, setSrc] = useState('');
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const saving = useRef(false);

  // Ready for the next pick: no picture, no crop, and the object URL of the last one given back.
  const reset = useCallback(() => {
    setSrc((old) => {
      if (old) URL.revokeObjectURL(old);
      return '';
    });
    setCrop({ x: 0, y: 0 });
    setZoom(1);
    area.current = null;
    if (input.current) input.current.value = '';
  }, []);
  useEffect(() => {
    if (!open) reset();
  }, [open, reset]);

  const picked = (file: File | undefined) => {
    if (!file || !file.type.startsWith('image/')) return;
    setSrc((old) => {
      if (old) URL.revokeObjectURL(old);
      return URL.createObjectURL(file);
    });
  };

  const save = async () => {
    if (!src || !area.current) return toast('请选择图片');
    if (saving.current) return;
    saving.current = true;
    const url = await cropToDataUrl(src, area.current, size);
    saving.current = false;
    if (!url) return toast('请选择图片');
    onSave(url);
    reset();
  };

  if (!open) return null;
  return (
    <div className="tv-crop" role="dialog" aria-modal="true" aria-label="裁剪图片">
      <div className="tv-crop-stage">
        {src ? (
          <Cropper
            image={src} crop={crop} zoom={zoom} aspect={1} onCropChange={setCrop} onZoomChange={setZoom}
            onCropComplete={(_, px) => void (area.current = px)} disableAutomaticStylesInjection
          />
        ) : (
          <button type="button" className="tv-crop-pick" onClick={() => input.current?.click()}>选择图片</button>
        )}
      </div>
      <input
        ref={input} type="file" accept="image/*" className="tv-crop-input" aria-label="选择图片" tabIndex={-1}
        onChange={(e) => picked(e.target.files?.[0])}
      />
      <div className="tv-crop-bar">
        <button type="button" onClick={() => { reset(); onCancel(); }}>取消</button>
        {src && <button type="button" onClick={() => input.current?.click()}>重选</button>}
        <button type="button" className="tv-crop-save" onClick={() => void save()}>保存</button>
      </div>
    </div>
  );
}
