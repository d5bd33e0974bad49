import type { CodeScanner } from './scanner';

/** What the next pick of a picture gives: a picture (holding a code's text or none), or not. */
export type FakePick = { text: string | null } | 'cancel' | 'fail';

/** A scripted scanner for tests and the sandbox build: the camera "sees" what it is told. */
export class FakeScanner implements CodeScanner {
  running = false;
  paused = false;
  torchOn = false;
  view: HTMLElement | null = null;
  /** Makes the next start fail, as a camera that cannot be opened. */
  startError: Error | null = null;
  /** The next picks, in order; a cancel once they are used up. */
  picks: FakePick[] = [];
  /** Makes decoding fail, as a picture the decoder cannot read. */
  decodeError: Error | null = null;
  /** While set, decoding waits for it. */
  decodeGate: Promise<void> | null = null;
  readonly log: string[] = [];

  private onCode: ((text: string) => void) | null = null;
  private seen: string[] = [];
  private readonly pictures = new WeakMap<Blob, string | null>();

  async start(view: HTMLElement | null, onCode: (text: string) => void): Promise<void> {
    this.log.push('start');
    if (this.startError) throw this.startError;
    this.running = true;
    this.paused = false;
    this.torchOn = false;
    this.view = view;
    this.onCode = onCode;
    this.deliver();
  }

  pause(): void {
    this.log.push('pause');
    this.paused = true;
  }

  resume(): void {
    this.log.push('resume');
    this.paused = false;
    this.deliver();
  }

  async stop(): Promise<void> {
    this.log.push('stop');
    this.running = false;
    this.torchOn = false;
    this.onCode = null;
    this.view = null;
  }

  async toggleTorch(): Promise<void> {
    this.log.push('torch');
    if (this.running) this.torchOn = !this.torchOn;
  }

  async pickImage(): Promise<Blob | null> {
    this.log.push('pick');
    const pick = this.picks.shift() ?? 'cancel';
    if (pick === 'cancel') return null;
    if (pick === 'fail') throw new Error('picture picker failed');
    const picture = new Blob(['fake picture'], { type: 'image/png' });
    this.pictures.set(picture, pick.text);
    return picture;
  }

  async decodeImage(image: Blob): Promise<string | null> {
    this.log.push('decode');
    if (this.decodeGate) await this.decodeGate;
    if (this.decodeError) throw this.decodeError;
    return this.pictures.get(image) ?? null;
  }

  /** The camera sees these codes one after another; held while it is not delivering reads. */
  seeCode(...texts: string[]): void {
    this.seen.push(...texts);
    this.deliver();
  }

  /** The next pick gives a picture holding `text`, or a picture without a code for null. */
  pickResult(text: string | null): void {
    this.picks.push({ text });
  }

  private deliver(): void {
    while (this.seen.length > 0 && this.running && !this.paused && this.onCode) {
      this.onCode(this.seen.shift()!);
    }
  }
}
