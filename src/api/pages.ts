import { isJsonObject, type JsonObject } from "../core/json";
import { logger } from "../core/logger";
import { Api_Client } from "./Api_Client";
import { URL } from "./URL";

/** One page as the server answered it; the screen reads it with its own record. */
export interface Page {
  answer: JsonObject;
  /** A first page (load or refresh) replaces the shown list; a further page is appended. */
  replaces: boolean;
  /** The way on the answer names; taken only once the caller has read the page (`follow`). */
  readonly next: string | null | undefined;
  readonly generation: number;
}

/** Where the next page lies, or null on the last page or when the answer holds no paginator. */
function nextPageOf(answer: JsonObject): string | null | undefined {
  const data = answer.get("responseData");
  if (!isJsonObject(data) || !data.has("next_page_url")) return undefined;
  const next = data.get("next_page_url");
  // The item records keep the text form, so the last page may say "null" in words.
  return typeof next === "string" && next !== "null" && next !== "" ? next : null;
}

/** The bearer token goes along with every page: only the API's own origin gets it. */
function onApiOrigin(address: string): boolean {
  try {
    return new globalThis.URL(address).origin === new globalThis.URL(URL.Main_Url).origin;
  } catch {
    return false;
  }
}

/**
 * Follows a paged list: the first page at the list's address, then each `next_page_url`
 * exactly as the server gave it, until the last page. One page at a time: asking for more
 * while a page or a refresh is loading asks nothing, and a refresh drops any older answer.
 * The way on moves only when the caller says it could read the page (`follow`): a failed or
 * unreadable page keeps the address it was asked at, so the next reach asks it again.
 */
export class PageFollower {
  private next: string | null = null;
  private inFlight = 0;
  private generation = 0;

  /** `firstPage`: the list's address with the shop id, e.g. `${URL.Category}/${id}`. */
  constructor(private readonly firstPage: string) {}

  get loading(): boolean {
    return this.inFlight > 0;
  }

  /** A further page on the API origin is known. */
  get hasMore(): boolean {
    return this.next !== null;
  }

  /** The address the next `more` asks, none on the last page. */
  get nextAddress(): string | null {
    return this.next;
  }

  /** First load or refresh. Resolves null when a later refresh took over. */
  async load(): Promise<Page | null> {
    this.next = null;
    return this.fetch(this.firstPage, true);
  }

  /** The user reached the end of the list. Resolves null when nothing was asked or a refresh took over. */
  async more(): Promise<Page | null> {
    if (this.loading || this.next === null) return null;
    return this.fetch(this.next, false);
  }

  /** The page was read: the way on becomes the page it names (none when it names none). */
  follow(page: Page): void {
    if (page.generation !== this.generation || page.next === undefined) return;
    this.next = this.followable(page.next);
  }

  private async fetch(address: string, replaces: boolean): Promise<Page | null> {
    const generation = ++this.generation;
    this.inFlight++;
    try {
      const answer = await Api_Client.Request(address);
      if (generation !== this.generation) return null;
      return { answer, replaces, next: nextPageOf(answer), generation };
    } finally {
      this.inFlight--;
    }
  }

  private followable(next: string | null): string | null {
    if (next === null || onApiOrigin(next)) return next;
    logger.warn("the next page lies outside the API origin and is not followed");
    return null;
  }
}
