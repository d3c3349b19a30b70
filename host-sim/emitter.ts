// A minimal change signal for the simulator's models: subscribe returns its own undo.

export class Emitter {
  private readonly _listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
