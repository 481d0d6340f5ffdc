/** A one-time event: listeners added after it fired run at once. */
export class OnceEvent {
  // Assigned in the constructor: field initialisers would bring the build's class-field helpers into the start chunk.
  private declare fired: boolean;
  private declare readonly listeners: (() => void)[];

  constructor() {
    this.fired = false;
    this.listeners = [];
  }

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
