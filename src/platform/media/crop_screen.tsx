/*
 * Lets the user frame a picture and gives the chosen part as a new JPEG, or null when they leave
 * or the crop fails. The cropper widget reports the selection in source pixels and CropScreen
 * keeps the latest one in state. Done then loads the picture again, draws that area onto a canvas
 * within the size limits and encodes it.
 */
import { useState } from 'react';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import { openOverlay } from './overlay';

interface CropRequest {
  sourcePath: string;
  aspectRatio?: number;
  maxWidth?: number;
  maxHeight?: number;
  title: string;
  quality: number;
}

type Preset = 'initial' | 'original' | 'square';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture cannot be read'));
    img.src = src;
  });
}

// The chosen area scaled down (never up) to fit the maximum size, keeping its shape.
export function outputSize(area: { width: number; height: number }, maxWidth?: number, maxHeight?: number) {
  // A missing limit becomes Infinity and so never decides the scale. An area of 4000 by 3000 with
  // both limits at 1000 gives 0.25 and 0.33; the smaller wins and the result is 1000 by 750.
  const scale = Math.min(1, (maxWidth ?? Infinity) / area.width, (maxHeight ?? Infinity) / area.height);
  // A very thin area could round to 0, and a canvas without width or height cannot be encoded, so
  // each side is at least 1.
  return { width: Math.max(1, Math.round(area.width * scale)), height: Math.max(1, Math.round(area.height * scale)) };
}

async function renderCrop(req: CropRequest, area: Area): Promise<Blob> {
  const img = await loadImage(req.sourcePath);
  const size = outputSize(area, req.maxWidth, req.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no drawing context');
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the crop cannot be encoded'))), 'image/jpeg', req.quality),
  );
}

function CropScreen({ req, close }: { req: CropRequest; close: (b: Blob | null) => void }) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState<Preset>('initial');
  const [natural, setNatural] = useState<number | undefined>();
  // Stays null until the cropper first reports a selection; Done is disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  // The picture's own ratio is unknown until it has loaded. Without a requested ratio, the cropper
  // falls back to a square until then.
  const aspect = preset === 'square' ? 1 : preset === 'original' ? natural : (req.aspectRatio ?? natural);
  const presets: Array<[Preset, string]> = [
    ['initial', req.aspectRatio ? ratioLabel(req.aspectRatio) : 'Crop'],
    ['original', 'Original'],
    ['square', 'Square'],
  ];

  const done = async () => {
    // Ignores a second press while the first crop is still being rendered.
    if (!area || busy) return;
    setBusy(true);
    try {
      close(await renderCrop(req, area));
    } catch {
      // A failed crop closes with null, so the caller cannot tell it from the user leaving.
      setBusy(false);
      close(null);
    }
  };

  return (
    <div className="media-screen" data-testid="crop-screen">
      <div className="media-toolbar" style={{ background: 'var(--color-black)' }}>
        <button type="button" aria-label="Back" onClick={() => close(null)}>
          ✕
        </button>
        <h2>{req.title}</h2>
        <button type="button" aria-label="Done" disabled={!area || busy} onClick={() => void done()}>
          ✓
        </button>
      </div>
      <div className="media-stage">
        <Cropper
          image={req.sourcePath}
          crop={crop}
          zoom={zoom}
          aspect={aspect ?? 1}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_pct, pixels) => setArea(pixels)}
          onMediaLoaded={(m: MediaSize) => setNatural(m.naturalWidth / m.naturalHeight)}
        />
      </div>
      <div className="media-presets" role="group" aria-label="Aspect ratio">
        {presets.map(([key, label]) => (
          <button key={key} type="button" aria-pressed={preset === key} onClick={() => setPreset(key)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Tries heights from 1 up, so the first match is in lowest terms: 16/9 first gives a whole width
 * at height 9 and reads "16:9". The tolerance absorbs floating-point error. A ratio with no match
 * up to 20, such as 2.39, is shown as a decimal.
 */
function ratioLabel(r: number): string {
  for (let h = 1; h <= 20; h++) {
    const w = r * h;
    if (Math.abs(w - Math.round(w)) < 1e-6) return `${Math.round(w)}:${h}`;
  }
  return r.toFixed(2);
}

// The cropped picture, or null when the user leaves without cropping.
export function openCropScreen(req: CropRequest): Promise<Blob | null> {
  return openOverlay<Blob>((close) => <CropScreen req={req} close={close} />, req.title);
}
