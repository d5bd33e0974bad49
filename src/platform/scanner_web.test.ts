import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebCodeScanner } from './scanner_web';

// zxing itself runs in Chromium (the browser tests); here it only has to hand frames' reads back.
const zxing = vi.hoisted(() => ({
  reads: [] as ((result: { getText(): string } | undefined) => void)[],
  stops: 0,
}));
vi.mock('@zxing/browser', () => ({
  BrowserMultiFormatReader: class {
    async decodeFromStream(
      _stream: unknown,
      _video: unknown,
      callback: (result: { getText(): string } | undefined) => void,
    ) {
      zxing.reads.push(callback);
      return { stop: () => void zxing.stops++ };
    }
  },
}));

class FakeTrack {
  stopped = false;
  constraints: unknown[] = [];
  constructor(private readonly torch: boolean) {}
  stop() {
    this.stopped = true;
  }
  getCapabilities() {
    return this.torch ? { torch: true } : {};
  }
  async applyConstraints(c: unknown) {
    this.constraints.push(c);
  }
}

/** A camera; a held one answers getUserMedia only on `grant`. */
function fakeCamera({ torch = true, held = false } = {}) {
  const track = new FakeTrack(torch);
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  let grant = () => {};
  const getUserMedia = vi.fn(() =>
    held ? new Promise((resolve) => (grant = () => resolve(stream))) : Promise.resolve(stream),
  );
  Object.defineProperty(navigator, 'mediaDevices', {
    value: { getUserMedia },
    configurable: true,
  });
  return { track, getUserMedia, grant: () => grant() };
}

const read = (text: string) => zxing.reads.at(-1)!({ getText: () => text });

beforeEach(() => {
  zxing.reads.length = 0;
  zxing.stops = 0;
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
  document.body.innerHTML = '';
});

describe('WebCodeScanner camera', () => {
  it('shows the back camera in the view and delivers reads only while not paused', async () => {
    const camera = fakeCamera();
    const scanner = new WebCodeScanner();
    const view = document.createElement('div');
    const codes: string[] = [];
    await scanner.start(view, (t) => codes.push(t));
    expect(camera.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
    expect(view.querySelector('video')).not.toBeNull();
    read('a');
    scanner.pause();
    read('b');
    scanner.resume();
    read('c');
    expect(codes).toEqual(['a', 'c']);

    await scanner.stop();
    read('d');
    expect(codes).toEqual(['a', 'c']);
    expect(camera.track.stopped).toBe(true);
    expect(zxing.stops).toBe(1);
    expect(view.querySelector('video')).toBeNull();
  });

  it('a stop while the camera is still opening closes it as soon as it opens', async () => {
    const camera = fakeCamera({ held: true });
    const scanner = new WebCodeScanner();
    const view = document.createElement('div');
    const started = scanner.start(view, () => {});
    await scanner.stop();
    camera.grant();
    await started;
    expect(camera.track.stopped).toBe(true);
    expect(zxing.reads).toHaveLength(0);
    expect(view.childElementCount).toBe(0);
  });

  it('rejects when there is no camera', async () => {
    await expect(new WebCodeScanner().start(null, () => {})).rejects.toThrow();
    const notFound = Object.assign(new Error('no device'), { name: 'NotFoundError' });
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: () => Promise.reject(notFound) },
      configurable: true,
    });
    await expect(new WebCodeScanner().start(null, () => {})).rejects.toBe(notFound);
  });

  it.each([
    [true, [{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]],
    [false, []],
  ])('torch support %s: two toggles apply %j', async (torch, expected) => {
    const camera = fakeCamera({ torch });
    const scanner = new WebCodeScanner();
    await scanner.start(null, () => {});
    await scanner.toggleTorch();
    await scanner.toggleTorch();
    expect(camera.track.constraints).toEqual(expected);
  });
});

describe('WebCodeScanner picture picking', () => {
  function fileInput(): HTMLInputElement {
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    return input;
  }

  it('gives the chosen picture and removes its input', async () => {
    const picked = new WebCodeScanner().pickImage();
    const input = fileInput();
    const file = new File(['x'], 'code.png', { type: 'image/png' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives null when the chooser is cancelled', async () => {
    const picked = new WebCodeScanner().pickImage();
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
