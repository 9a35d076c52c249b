export type Listener = () => void;

/** Something that can be listened to; views subscribe through `useListenable`. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /** Grows with every notification, so a view can tell it missed one. */
  readonly changeCount: number;
}

/** A listenable that calls its listeners synchronously when told to. */
export class ChangeNotifier implements Listenable {
  private listeners = new Set<Listener>();
  private disposed = false;
  private changes = 0;

  get changeCount(): number {
    return this.changes;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.changes++;
    // A listener may remove itself while we iterate: walk over a copy.
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
