/**
 * A server answer (or a stored text) that does not have the shape a record expects. The message
 * names where reading stopped, e.g. `responseData.data[3].id: want integer, got text`. It never
 * quotes the offending value: answers carry passwords and codes, and errors end up in the log.
 */
export class ParseError extends Error {
  override readonly name = "ParseError";
  /** Where reading stopped ("" for the value itself), or null when the text was not JSON at all. */
  readonly path: string | null;
  /** What was wrong there, without the path. */
  readonly reason: string;

  constructor(path: string | null, reason: string, options?: { cause?: unknown }) {
    super(path === null ? reason : `${path === "" ? "(root)" : path}: ${reason}`, options);
    this.path = path;
    this.reason = reason;
  }
}
