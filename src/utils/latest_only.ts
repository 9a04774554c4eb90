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
