// Serialised profile lists, kept per user and valid while the user's profile revision stands.
// The revision lives in the database, so a change made through any server instance (several
// share one PostgreSQL database) makes every instance's copy stale.

interface Entry {
  revision: number;
  limit: number;
  offset: number;
  body: Buffer;
}

export class ProfileListCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  get(userId: string, revision: number, limit: number, offset: number): Buffer | undefined {
    const entry = this.entries.get(userId);
    if (entry?.revision !== revision || entry.limit !== limit || entry.offset !== offset) return undefined;
    // Map order is the eviction order: a hit moves the entry to the young end.
    this.entries.delete(userId);
    this.entries.set(userId, entry);
    return entry.body;
  }

  set(userId: string, revision: number, limit: number, offset: number, body: Buffer): void {
    this.forget(userId);
    if (body.length > this.maxBytes) return;
    this.entries.set(userId, { revision, limit, offset, body });
    this.bytes += body.length;
    for (const [oldest, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= entry.body.length;
    }
  }

  forget(userId: string): void {
    const entry = this.entries.get(userId);
    if (entry === undefined) return;
    this.entries.delete(userId);
    this.bytes -= entry.body.length;
  }
}
