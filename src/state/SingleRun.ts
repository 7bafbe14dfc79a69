/** A step that a control starts again ("Try again"): a tap while it runs joins that run. */
export class SingleRun {
  private running: Promise<void> | undefined;

  run(step: () => Promise<void>): Promise<void> {
    this.running ??= step().finally(() => (this.running = undefined));
    return this.running;
  }
}
