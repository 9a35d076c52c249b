import type { SqlDatabase, SqlResult, SqlStore } from "../registry";

/** One database file of the fake: its schema version and every statement run on it, in order. */
export interface FakeSqlFile {
  version: number;
  statements: Array<{ sql: string; params: unknown[] }>;
}

/**
 * A SQL store that runs nothing: it records the statements each database was given, keeps
 * the version as SQLite would, answers queries as scripted and fails the statements it is
 * told to fail. `files` plays the disk: share it between fakes to play a restart.
 */
export class FakeSqlStore implements SqlStore {
  readonly opened: Array<{ path: string; version: number }> = [];
  databasesPath = "/databases";
  /** When set, opening fails with it (no folder, a broken file). */
  openError: Error | null = null;
  private readonly failures: Array<{ match: string | RegExp; error: Error }> = [];
  private readonly answers: Array<{ match: string | RegExp; result: SqlResult }> = [];

  constructor(readonly files: Map<string, FakeSqlFile> = new Map()) {}

  async getDatabasesPath(): Promise<string> {
    return this.databasesPath;
  }

  /** Statements that contain `match` (or match it) fail with `error`. */
  failStatement(match: string | RegExp, error: Error): void {
    this.failures.push({ match, error });
  }

  /** Statements run again as normal. */
  stopFailing(): void {
    this.failures.length = 0;
  }

  /** Queries that contain `match` (or match it) answer `result`; others answer no rows. */
  answerQuery(match: string | RegExp, result: SqlResult): void {
    this.answers.push({ match, result });
  }

  /** Every statement run on the file at `path`, in order. */
  statementsOf(path: string): string[] {
    return this.files.get(path)?.statements.map((s) => s.sql) ?? [];
  }

  async openDatabase(
    path: string,
    options: { version: number; onOpen?: (db: SqlDatabase) => Promise<void> },
  ): Promise<SqlDatabase> {
    const { version, onOpen } = options;
    if (!Number.isSafeInteger(version) || version < 1) throw new RangeError(`database version must be 1 or more, got ${version}`);
    this.opened.push({ path, version });
    if (this.openError) throw this.openError;
    const existing = this.files.get(path);
    if (existing && existing.version > version) {
      throw new Error(`database "${path}" is at version ${existing.version}, newer than ${version}`);
    }
    const file = existing ?? { version, statements: [] };
    file.version = version;
    this.files.set(path, file);
    const db = new FakeSqlDatabase(this, file);
    try {
      await onOpen?.(db);
    } catch (e) {
      await db.close();
      throw e;
    }
    return db;
  }

  /** @internal */
  failureFor(sql: string): Error | undefined {
    return this.failures.find((f) => matches(sql, f.match))?.error;
  }

  /** @internal */
  answerFor(sql: string): SqlResult {
    const found = this.answers.find((a) => matches(sql, a.match));
    return found ? { columns: [...found.result.columns], values: found.result.values.map((r) => [...r]) } : { columns: [], values: [] };
  }
}

function matches(sql: string, match: string | RegExp): boolean {
  return typeof match === "string" ? sql.includes(match) : match.test(sql);
}

class FakeSqlDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly store: FakeSqlStore,
    private readonly file: FakeSqlFile,
  ) {}

  async execute(sql: string, params: unknown[] = []): Promise<void> {
    this.ensureOpen();
    const error = this.store.failureFor(sql);
    if (error) throw error;
    this.file.statements.push({ sql, params: [...params] });
  }

  async query(sql: string, _params: unknown[] = []): Promise<SqlResult> {
    this.ensureOpen();
    const error = this.store.failureFor(sql);
    if (error) throw error;
    return this.store.answerFor(sql);
  }

  async getVersion(): Promise<number> {
    this.ensureOpen();
    return this.file.version;
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error("database is closed");
  }
}
