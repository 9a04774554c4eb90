/**
 * Tags the requests of one kind with a generation, so that an answer is applied only while its
 * request is the latest of that kind: answers that arrive out of order, or after the state they
 * were asked for was dropped, change nothing.
 */
export class LatestOnly {
  private generation = 0;

  /** Starts a request; the returned test says whether its answer still counts. */
  begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }

  /** Drops every answer still on its way. */
  invalidate(): void {
    this.generation++;
  }
}

/** A `LatestOnly` for each kind of request: a newer request of a kind overtakes only that kind's. */
export class LatestByKind {
  private readonly kinds = new Map<string, LatestOnly>();

  /** Starts a request of `kind`; the returned test says whether its answer still counts. */
  begin(kind: string): () => boolean {
    let tags = this.kinds.get(kind);
    if (!tags) {
      tags = new LatestOnly();
      this.kinds.set(kind, tags);
    }
    return tags.begin();
  }

  /** Drops every answer of `kind` still on its way. */
  drop(kind: string): void {
    this.kinds.get(kind)?.invalidate();
  }
}
