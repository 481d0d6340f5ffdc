/** A one-time event: listeners added after it fired run at once. */
export class OnceEvent {
  private fired = false;
  private readonly listeners: (() => void)[] = [];

  on(listener: () => void): void {
    if (this.fired) listener();
    else this.listeners.push(listener);
  }

  fire(): void {
    if (this.fired) return;
    this.fired = true;
    for (const listener of this.listeners.splice(0)) listener();
  }
}
