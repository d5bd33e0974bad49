import type { IScannerControls } from '@zxing/browser';
import type { CodeScanner } from './scanner';
import { decodeImageWithZxing, pickImageWithFileInput } from './scanner_picture';

/** Time between two decoding attempts on the camera picture. */
const SCAN_INTERVAL_MS = 100;

/** One opening of the camera; a later start or a stop ends it, even while it is still opening. */
interface Session {
  stopped: boolean;
  stream: MediaStream | null;
  controls: IScannerControls | null;
  video: HTMLVideoElement | null;
  torchOn: boolean;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The video track when it can switch a light; browsers without that support report nothing. */
function torchTrack(stream: MediaStream): MediaStreamTrack | null {
  const track = stream.getVideoTracks()[0];
  const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
  return capabilities?.torch ? track : null;
}

function previewVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  // iOS needs the attribute, not only the property, to play inline.
  video.setAttribute('playsinline', '');
  Object.assign(video.style, {
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    display: 'block',
  });
  return video;
}

/** The browser's camera through getUserMedia, read by zxing, which is loaded on first use. */
export class WebCodeScanner implements CodeScanner {
  private session: Session | null = null;
  private paused = false;

  async start(view: HTMLElement | null, onCode: (text: string) => void): Promise<void> {
    // Set up before the first await, so that a stop right after this call is never missed.
    if (this.session) this.end(this.session);
    const session: Session = {
      stopped: false,
      stream: null,
      controls: null,
      video: null,
      torchOn: false,
    };
    this.session = session;
    this.paused = false;
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera in this browser');
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
      if (session.stopped) {
        stopTracks(stream);
        return;
      }
      session.stream = stream;
      const { BrowserMultiFormatReader } = await import('@zxing/browser');
      if (session.stopped) return;
      const video = previewVideo();
      view?.appendChild(video);
      session.video = video;
      const reader = new BrowserMultiFormatReader(undefined, {
        delayBetweenScanAttempts: SCAN_INTERVAL_MS,
      });
      const controls = await reader.decodeFromStream(stream, video, (result) => {
        if (result && !this.paused && !session.stopped) onCode(result.getText());
      });
      session.controls = controls;
      if (session.stopped) this.end(session);
    } catch (error) {
      this.end(session);
      throw error;
    }
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  async stop(): Promise<void> {
    if (this.session) this.end(this.session);
  }

  async toggleTorch(): Promise<void> {
    const session = this.session;
    const track = session?.stream ? torchTrack(session.stream) : null;
    if (!session || !track) return;
    const on = !session.torchOn;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    session.torchOn = on;
  }

  pickImage(): Promise<Blob | null> {
    return pickImageWithFileInput();
  }

  decodeImage(image: Blob): Promise<string | null> {
    return decodeImageWithZxing(image);
  }

  private end(session: Session): void {
    session.stopped = true;
    if (this.session === session) this.session = null;
    // zxing's stop also turns a lit torch off, asynchronously; the tracks end right after anyway.
    const stopping: unknown = session.controls?.stop();
    if (stopping instanceof Promise) stopping.catch(() => {});
    if (session.stream) stopTracks(session.stream);
    if (session.video) {
      session.video.srcObject = null;
      session.video.remove();
    }
  }
}

export const webScanner: CodeScanner = new WebCodeScanner();
