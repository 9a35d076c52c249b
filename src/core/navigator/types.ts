// Placeholder contract; the navigator module fills this in.
export interface RouteHandle {
  readonly name: string | null;
  readonly args: unknown;
  pop(value?: unknown): void;
}
