/**
 * One request per press of a submit button: while its request is out, further presses do
 * nothing. The flag is taken in the press itself, so a second click of the same instant, before
 * the page has drawn again, is already refused.
 */
export class OnePress {
  private running = false;

  /** Whether a request is still out. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Starts `request` unless one is still out; presses are taken again once it has settled.
   * The returned promise settles with it (at once for a refused press).
   */
  run(request: () => Promise<unknown>): Promise<void> {
    if (this.running) return Promise.resolve();
    this.running = true;
    let sent: Promise<unknown>;
    try {
      sent = request();
    } catch (error) {
      this.running = false;
      throw error;
    }
    return sent.then(
      () => {
        this.running = false;
      },
      (error: unknown) => {
        this.running = false;
        throw error;
      },
    );
  }
}
