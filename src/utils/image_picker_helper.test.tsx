/*
 * Checks photo and video picking at two levels. The first group puts a scripted device behind the
 * static helper and reads back which operations it was asked for and with what arguments. The
 * second runs the browser device in the test DOM, where file choice, camera stream and recorder
 * are simulated and the overlays are real elements to click. The last group checks the size
 * arithmetic for cropped pictures by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ImagePickerHelper } from './image_picker_helper';
import { BrowserMediaDevice, CameraUnavailableError, FakeMediaDevice } from '../platform/media/media_device';
import { outputSize } from '../platform/media/crop_screen';
import { handleBack } from '../platform/device/back_button';

const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

describe('ImagePickerHelper over a scripted device', () => {
  let device: FakeMediaDevice;
  beforeEach(() => {
    device = new FakeMediaDevice();
    // The device is a static field shared by all callers of the helper, so a new one per test
    // keeps the `asked` log from carrying over.
    ImagePickerHelper.device = device;
  });

  it('returns the picked photo as it is without crop', async () => {
    device.gallery = png();
    const file = await ImagePickerHelper.pickImageFromGallery();
    expect(file?.file.type).toBe('image/png');
    expect(device.asked.map((a) => a.op)).toEqual(['gallery']);
  });

  it('crops at the asked frame, size, JPEG quality 90 and title', async () => {
    device.camera = png();
    device.cropResult = new Blob(['x'], { type: 'image/jpeg' });
    const file = await ImagePickerHelper.pickImageFromCamera({ crop: true, aspectRatio: 3 / 4, maxWidth: 600, maxHeight: 800 });
    expect(file?.type).toBe('image/jpeg');
    // Entry 0 is the camera request; the crop comes second because the helper only crops once it
    // has a picture.
    expect(device.asked[1]).toMatchObject({
      op: 'crop',
      arg: { aspectRatio: 0.75, maxWidth: 600, maxHeight: 800, quality: 0.9, title: 'Cropper' },
    });
  });

  // The two rows reach null by different ways: with no pick the helper returns before cropping,
  // while in the second the null is the cropper's own answer.
  it.each([
    { what: 'nothing picked', gallery: null, crop: null },
    { what: 'the cropper left without cropping', gallery: png(), crop: null },
  ])('gives null when $what', async ({ gallery, crop }) => {
    device.gallery = gallery;
    device.cropResult = crop;
    expect(await ImagePickerHelper.pickImageFromGallery({ crop: true, aspectRatio: 0.75 })).toBeNull();
  });

  it('records video with the camera for at most 30 seconds', async () => {
    device.video = new Blob(['v'], { type: 'video/webm' });
    await ImagePickerHelper.pickVideoFromCamera();
    // Comparing the whole log also shows that a video is never followed by a crop request.
    expect(device.asked).toEqual([{ op: 'video', arg: 30_000 }]);
  });

  it('lets a camera failure reach the caller', async () => {
    // An error placed in the camera slot makes the fake reject; the helper has no catch, so the
    // same error must arrive unchanged.
    device.camera = new CameraUnavailableError('camera refused');
    await expect(ImagePickerHelper.pickImageFromCamera()).rejects.toBeInstanceOf(CameraUnavailableError);
  });
});

describe('the browser device', () => {
  const device = new BrowserMediaDevice();
  // Looked up on each use, because a pick adds its own input to the page and the element is gone
  // once the pick is answered.
  const input = () => document.querySelector<HTMLInputElement>('[data-testid="media-file-input"]')!;
  const choose = (file: File) => {
    // A file input's `files` cannot be filled with a plain array by assignment, so an own property
    // on the element hides the built-in one before the change event is sent.
    Object.defineProperty(input(), 'files', { value: [file], configurable: true });
    fireEvent.change(input());
  };

  afterEach(() => vi.unstubAllGlobals());

  // The chosen file's type has to match the requested kind: the same mp4 is refused as an image
  // and accepted as a video.
  it.each([
    { kind: 'image', file: new File(['p'], 'a.png', { type: 'image/png' }), picked: true },
    { kind: 'image', file: new File(['t'], 'notes.txt', { type: 'text/plain' }), picked: false },
    { kind: 'image', file: new File(['v'], 'clip.mp4', { type: 'video/mp4' }), picked: false },
    { kind: 'video', file: new File(['v'], 'clip.mp4', { type: 'video/mp4' }), picked: true },
  ] as const)('a $file.type file asked as $kind is picked: $picked', async ({ kind, file, picked }) => {
    const result = device.pickFromGallery(kind);
    // There is no await before this call, so the input must already be in the page when
    // pickFromGallery returns its promise.
    choose(file);
    const got = await result;
    expect(got !== null).toBe(picked);
    if (got) expect(got.path).toMatch(/^blob:/);
    // Holds for refused files too: no input may stay behind, or the next lookup could find the old
    // one.
    expect(input()).toBeNull();
  });

  it('gives null when the chooser is cancelled', async () => {
    const result = device.pickFromGallery('image');
    fireEvent(input(), new Event('cancel'));
    expect(await result).toBeNull();
  });

  it('fails when there is no camera or it is refused, leaving nothing on screen', async () => {
    // Stands for a browser with no camera interface at all, where the failure has to come before
    // any stream is requested.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    await expect(device.takePhoto()).rejects.toBeInstanceOf(CameraUnavailableError);
    const getUserMedia = vi.fn().mockRejectedValue(new DOMException('Permission denied', 'NotAllowedError'));
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    // The empty class only makes the recorder's name exist; it is never started, as getUserMedia
    // rejects first.
    vi.stubGlobal('MediaRecorder', class {});
    await expect(device.takePhoto()).rejects.toThrow('Permission denied');
    await expect(device.recordVideo(30_000)).rejects.toBeInstanceOf(CameraUnavailableError);
    // Call 0 belongs to takePhoto. The rear camera is asked for as `ideal`, a preference, so a
    // device with only a front camera can still satisfy the request.
    expect(getUserMedia.mock.calls[0][0]).toMatchObject({ video: { facingMode: { ideal: 'environment' } } });
    expect(document.querySelector('.media-overlay')).toBeNull();
  });

  it('releases the camera when its screen is cancelled', async () => {
    // A stopped track is what turns the camera off, so this spy is the evidence that the stream
    // was released.
    const stop = vi.fn();
    const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn().mockResolvedValue(stream) } });
    const result = device.takePhoto();
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await result).toBeNull();
    expect(stop).toHaveBeenCalled();
    // The promise may be answered before the overlay has left the page, so its removal is polled
    // for.
    await waitFor(() => expect(document.querySelector('.media-overlay')).toBeNull());
  });

  it('cuts a camera recording at 30 seconds and releases the camera', async () => {
    const stop = vi.fn();
    const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn().mockResolvedValue(stream) } });
    const stopped: number[] = [];
    // A minimal recorder: it accepts only video/webm, ignores a stop when not recording, and notes
    // the clock time of each real stop.
    class Recorder {
      static isTypeSupported = (t: string) => t === 'video/webm';
      state = 'inactive';
      mimeType = 'video/webm';
      ondataavailable: ((e: { data: Blob }) => void) | null = null;
      onstop: (() => void) | null = null;
      start() {
        this.state = 'recording';
      }
      stop() {
        if (this.state !== 'recording') return;
        this.state = 'inactive';
        stopped.push(Date.now());
        // Data is delivered before the stop event, the order a real MediaRecorder follows, so the
        // clip is complete when onstop builds on it.
        this.ondataavailable?.({ data: new Blob(['clip'], { type: 'video/webm' }) });
        this.onstop?.();
      }
    }
    vi.stubGlobal('MediaRecorder', Recorder);
    const result = device.recordVideo(30_000);
    const record = await screen.findByRole('button', { name: 'Record video' });
    // The fake clock starts only after the button is found, since findByRole itself waits on
    // timers; it must be running before the click so that the recording limit is timed by it.
    vi.useFakeTimers();
    try {
      const startedAt = Date.now();
      act(() => fireEvent.click(record));
      // Stopping at 29,800 ms would be too early; another 200 ms reaches exactly 30,000, and the
      // single entry shows that the recorder stopped once.
      await act(() => vi.advanceTimersByTimeAsync(29_800));
      expect(stopped).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(stopped).toEqual([startedAt + 30_000]);
    } finally {
      vi.useRealTimers();
    }
    const clip = await result;
    expect(clip?.type).toBe('video/webm');
    expect(stop).toHaveBeenCalled();
  });

  it('a picture the browser cannot draw opens no cropper and gives null', async () => {
    // The constructor takes the check of whether a picture can be drawn; answering false ends the
    // crop before any screen opens.
    const drawsNothing = new BrowserMediaDevice(async () => false);
    expect(await drawsNothing.crop('blob:source', { quality: 0.9, title: 'Cropper' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Cropper' })).toBeNull();
  });

  it('the cropper closes with null on its back button and on the browser back press', async () => {
    // jsdom draws no pictures.
    const device = new BrowserMediaDevice(async () => true);
    const first = device.crop('blob:source', { quality: 0.9, title: 'Cropper', aspectRatio: 0.75 });
    expect(await screen.findByRole('heading', { name: 'Cropper' })).toBeInTheDocument();
    // Only these three ratio choices are required; arrayContaining lets the other buttons, such as
    // Back and Done, be present as well.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(expect.arrayContaining(['3:4', 'Original', 'Square']));
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await first).toBeNull();
    await waitFor(() => expect(document.querySelector('.media-overlay')).toBeNull());
    const second = device.crop('blob:source', { quality: 0.9, title: 'Cropper' });
    await screen.findByRole('heading', { name: 'Cropper' });
    // True means the open cropper consumed the back press; its promise must then settle with null
    // just as for the on-screen button.
    expect(handleBack()).toBe(true);
    expect(await second).toBeNull();
  });
});

describe('crop output size', () => {
  // One scale serves both sides, the smaller of the two fits and never above 1: 3000x1000 takes
  // min(600/3000, 800/1000) = 0.2 and gives 600x200, 900x1600 takes 0.5, and 300x400 is not
  // enlarged.
  it.each([
    [{ width: 1200, height: 1600 }, { width: 600, height: 800 }],
    [{ width: 300, height: 400 }, { width: 300, height: 400 }],
    [{ width: 3000, height: 1000 }, { width: 600, height: 200 }],
    [{ width: 900, height: 1600 }, { width: 450, height: 800 }],
  ])('%o fits 600x800 as %o', (area, expected) => {
    expect(outputSize(area, 600, 800)).toEqual(expected);
  });
});
