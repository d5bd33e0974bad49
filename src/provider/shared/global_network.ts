import { platform, type ConnectionType } from '@/platform';

/** One reachability subscription for the life of its owner, and the timers that follow changes. */
export class ReachabilityListener {
  private unsubscribe: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Queries reachability once, then subscribes unless already subscribed. */
  async listen(onChange: (type: ConnectionType) => void): Promise<void> {
    await platform.network.getConnectionType();
    if (this.unsubscribe !== null) return;
    this.unsubscribe = platform.network.onChange(onChange);
  }

  after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
