import { flushSync } from "react-dom";
import { anyAnswer, pageFailureMessage, readAnswer } from "../../api/answers";
import { PageFollower, type Page } from "../../api/pages";
import type { JsonReader } from "../../core/json";
import { logger } from "../../core/logger";
import { RefreshController } from "../../ui/PullToRefresh";

/** What a paged list needs to know of its screen and its record. */
export interface PagedListOptions<M, E extends object> {
  /** The address of page 1, read at each start. */
  firstPage: () => string;
  reader: JsonReader<M>;
  /** The entries inside a record, in list order; none when the record holds no list. */
  entriesOf: (record: M) => E[] | null | undefined;
  idOf: (entry: E) => number;
  /** The record before the first answer (none for a list that starts absent). */
  initial: M | null;
  /** Told every readable page's record, after it is folded in. */
  onReadable?: (record: M) => void;
  /** The screen's redraw; it must do nothing once the screen is gone. */
  redraw: () => void;
  /** A red top banner. */
  showError: (message: unknown) => void;
}

/** What the list frame reads of a paged list. */
export interface ShownList {
  readonly entries: readonly object[] | null;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  readonly showsSkeleton: boolean;
  readonly showsMoreSpinner: boolean;
  /** Counts the readable pages drawn: the end is looked for again after each, and only then. */
  readonly pagesRead: number;
  readonly refreshController: RefreshController;
  reachEnd(): void;
}

/**
 * The state of the catalog's paged lists: the pages loaded so far, where the next page lies, and
 * whether a page is on its way. A restart begins a new generation; an answer of an older one is
 * dropped whole, so it neither lands in the list nor ends the loading of the restarted one.
 */
export class PagedList<M, E extends object> implements ShownList {
  record: M | null;
  nextUrl: string;
  isLoading = true;
  isFirstPage = true;
  isLoaded = false;
  /** Bumped by every restart. */
  generation = 0;
  pagesRead = 0;
  readonly refreshController: RefreshController;
  private follower: PageFollower;
  /** Each entry's place in the page that brought it, for the entrance of appended cells. */
  private readonly places = new WeakMap<E, number>();
  private disposed = false;

  constructor(private readonly options: PagedListOptions<M, E>) {
    this.record = options.initial;
    this.nextUrl = options.firstPage();
    this.follower = new PageFollower(this.nextUrl);
    this.refreshController = new RefreshController(() => this.restartInBackground());
  }

  /** The entries shown, in list order; none when the record has no list. */
  get entries(): E[] | null {
    if (this.record === null) return null;
    return this.options.entriesOf(this.record) ?? null;
  }

  /** The place of `entry` in the page that brought it. */
  placeInPage(entry: E): number {
    return this.places.get(entry) ?? 0;
  }

  /** Whether the skeleton shows: the first page or a restart is pending. */
  get showsSkeleton(): boolean {
    return !this.isLoaded && this.isLoading;
  }

  /** Whether the bottom spinner shows: a further page is pending. */
  get showsMoreSpinner(): boolean {
    return !this.isFirstPage && this.isLoading;
  }

  /** The first load. */
  async start(): Promise<void> {
    await this.fetch(() => this.follower.load());
  }

  /** From page 1 again: the old cells go at once, the skeleton shows until page 1 is in. */
  async restart(): Promise<void> {
    if (this.disposed) return;
    this.generation++;
    this.nextUrl = this.options.firstPage();
    this.follower = new PageFollower(this.nextUrl);
    const entries = this.entries;
    if (entries !== null) entries.length = 0;
    this.isFirstPage = true;
    this.isLoading = true;
    this.isLoaded = false;
    this.options.redraw();
    await this.fetch(() => this.follower.load());
  }

  /**
   * The end of the list is in view: the next page, unless one is on its way, the list is at
   * its last page, or page 1 has not been read.
   */
  reachEnd(): void {
    if (this.disposed || this.isLoading || this.nextUrl === "null" || this.isFirstPage) return;
    this.isLoading = true;
    this.options.redraw();
    void this.fetch(() => this.follower.more()).catch((e: unknown) => logger.warn("a further page failed", e));
  }

  /** Takes out every entry with this id from the list as it is now. */
  removeById(id: number): void {
    const entries = this.entries;
    if (entries === null) return;
    for (let i = entries.length - 1; i >= 0; i--) if (this.options.idOf(entries[i]) === id) entries.splice(i, 1);
  }

  /** Puts `entry` in place of every entry with its id; none there, nothing changes. */
  replaceById(entry: E): void {
    const entries = this.entries;
    if (entries === null) return;
    const id = this.options.idOf(entry);
    for (let i = 0; i < entries.length; i++) if (this.options.idOf(entries[i]) === id) entries[i] = entry;
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
  }

  private restartInBackground(): void {
    this.restart().catch((e: unknown) => logger.warn("restarting a list failed", e));
  }

  private async fetch(ask: () => Promise<Page | null>): Promise<void> {
    const generation = this.generation;
    const page = await ask();
    if (generation !== this.generation || this.disposed) return;
    if (page === null) {
      // Nothing was asked (the follower had no way on): the list is idle again.
      this.isLoading = false;
      this.options.redraw();
      return;
    }
    this.isLoading = false;
    this.refreshController.refreshCompleted();
    const outcome = readAnswer(page.answer, { succeeds: anyAnswer, reader: this.options.reader });
    const read = outcome.kind === "read" ? outcome.record : null;
    const pageEntries = read === null ? null : this.options.entriesOf(read);
    if (read === null || pageEntries == null) {
      const message = pageFailureMessage(outcome);
      if (message !== null) this.options.showError(message);
    } else {
      pageEntries.forEach((entry, place) => this.places.set(entry, place));
      const current = this.entries;
      if (this.isFirstPage || current === null) this.record = read;
      else current.push(...pageEntries);
      this.nextUrl = nextPageText(read);
      this.follower.follow(page);
      this.isFirstPage = false;
      this.pagesRead++;
      this.options.onReadable?.(this.record!);
    }
    this.isLoaded = true;
    // Drawn in this task: a scheduled render would queue behind the pictures' work.
    flushSync(() => this.options.redraw());
  }
}

/** The paginator's `next_page_url` as text: "null" on the last page. */
function nextPageText(record: unknown): string {
  const data = (record as { responseData?: { next_page_url?: unknown } | null }).responseData;
  const next = data?.next_page_url;
  return typeof next === "string" && next !== "" ? next : "null";
}
