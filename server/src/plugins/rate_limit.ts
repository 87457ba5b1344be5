/** Counts events per client address in fixed one-minute windows. */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly clock: () => Date,
  ) {}

  /** Counts one event for the address; false when it is over the limit. */
  allow(address: string): boolean {
    const now = this.clock().getTime();
    const window = this.windows.get(address);
    if (window === undefined || now - window.start >= 60_000 || now < window.start) {
      if (this.windows.size >= 10_000) this.forgetExpired(now);
      this.windows.set(address, { start: now, count: 1 });
      return true;
    }
    window.count += 1;
    return window.count <= this.perMinute;
  }

  private forgetExpired(now: number): void {
    for (const [address, window] of this.windows) {
      if (now - window.start >= 60_000) this.windows.delete(address);
    }
  }
}
