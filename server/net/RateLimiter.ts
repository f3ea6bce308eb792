/** What a limiter answers: go ahead, refused (tell the sender), or refused again (the sender was told). */
export type Admission = 'allowed' | 'refused' | 'refusedAgain';

interface Bucket {
  tokens: number;
  at: number;
  told: boolean;
}

/** Beyond this many buckets, the full ones are dropped: they hold nothing a new bucket would not. */
const PRUNE_ABOVE = 10_000;

/**
 * A token bucket per key (a user): `burst` actions at once, refilled at `rate` per `per` ms. A sender who is
 * refused is told once; again only after calming down (the bucket half full again).
 */
export class RateLimiter {
  private readonly buckets = new Map<number | string, Bucket>();
  private readonly perMs: number;

  constructor(
    rate: number,
    per: number,
    private readonly burst: number,
    private readonly now: () => number,
  ) {
    this.perMs = rate / per;
  }

  take(key: number | string): Admission {
    const now = this.now();
    const bucket = this.refilled(key, now);
    if (bucket.tokens >= this.burst / 2) bucket.told = false;
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 'allowed';
    }
    if (bucket.told) return 'refusedAgain';
    bucket.told = true;
    return 'refused';
  }

  private refilled(key: number | string, now: number): Bucket {
    let bucket = this.buckets.get(key);
    if (!bucket) {
      if (this.buckets.size >= PRUNE_ABOVE) this.prune(now);
      bucket = { tokens: this.burst, at: now, told: false };
      this.buckets.set(key, bucket);
    }
    bucket.tokens = Math.min(this.burst, bucket.tokens + (now - bucket.at) * this.perMs);
    bucket.at = now;
    return bucket;
  }

  private prune(now: number): void {
    for (const [key, bucket] of this.buckets) {
      if (bucket.tokens + (now - bucket.at) * this.perMs >= this.burst) this.buckets.delete(key);
    }
  }
}
