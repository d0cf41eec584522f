/**
 * Paging of the coin ledger. Pages may be asked before earlier ones have
 * answered; rows are appended in page order whatever order the answers come
 * in, and a page that failed is asked again on the next call instead of
 * being skipped. Paging ends at the first empty page.
 */
export type PageAnswer<T> = { ok: true; rows: T[] } | { ok: false };

export class LedgerPager<T> {
  readonly rows: T[] = [];
  /** False once an empty page has been appended. */
  hasMore = true;
  /** The highest page asked so far. */
  private asked = 0;
  /** The last page whose rows are in `rows`. */
  private appended = 0;
  private readonly inFlight = new Set<number>();
  private readonly failed = new Set<number>();
  private readonly held = new Map<number, T[]>();

  constructor(private readonly fetchPage: (pageNum: number) => Promise<PageAnswer<T>>, private readonly onChange: (rows: T[]) => void = () => {}) {}

  /** The page the next call asks: a failed one first, else the one after the last asked. */
  nextPage(): number | null {
    if (!this.hasMore) return null;
    const retry = [...this.failed].filter((p) => !this.inFlight.has(p)).sort((a, b) => a - b)[0];
    return retry ?? this.asked + 1;
  }

  async load(): Promise<void> {
    const page = this.nextPage();
    if (page === null) return;
    this.failed.delete(page);
    this.inFlight.add(page);
    if (page > this.asked) this.asked = page;
    let answer: PageAnswer<T>;
    try {
      answer = await this.fetchPage(page);
    } catch {
      answer = { ok: false };
    }
    this.inFlight.delete(page);
    if (!this.hasMore) return;
    if (!answer.ok) {
      this.failed.add(page);
      return;
    }
    this.held.set(page, answer.rows);
    this.flush();
  }

  private flush(): void {
    let changed = false;
    while (this.hasMore && this.held.has(this.appended + 1)) {
      const page = this.appended + 1;
      const rows = this.held.get(page)!;
      this.held.delete(page);
      this.appended = page;
      if (rows.length === 0) {
        this.hasMore = false;
        this.held.clear();
        this.failed.clear();
      } else {
        this.rows.push(...rows);
        changed = true;
      }
    }
    if (changed) this.onChange(this.rows);
  }
}
