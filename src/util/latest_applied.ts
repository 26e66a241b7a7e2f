/**
 * Overlapping loads of one thing (a profile, a list's page 0): each reply applies unless the reply
 * of a later load has applied already. Counting applied loads rather than started ones keeps an
 * earlier good reply when the newest load fails or brings nothing.
 */
export class LatestApplied {
  private started = 0;
  private applied = 0;

  /** Starts a load; its number goes with its reply to `claim`. */
  begin(): number {
    return ++this.started;
  }

  /**
   * Whether the reply of load `load` may apply; when it may, it becomes the latest applied. Call it
   * for a reply that is read and about to be applied, never for a failed one.
   */
  claim(load: number): boolean {
    if (load <= this.applied) return false;
    this.applied = load;
    return true;
  }

  /** Drops the replies of every load started so far (what they would show is no longer wanted). */
  dropRunning(): void {
    this.applied = this.started;
  }
}
