import { anyAnswer, readAnswer, type Outcome } from "../../api/answers";
import { PageFollower } from "../../api/pages";
import type { JsonReader } from "../../core/json";

/**
 * Every page of a list, following `next_page_url` to the last; a failed or unreadable page fails
 * the whole, and so does a next page that cannot be followed (off the API origin): a part of the
 * list must never pass for all of it. An address met a second time ends the walk, so a server
 * whose pages point back cannot keep it asking.
 */
export async function loadAllPages<M, E>(
  firstPage: string,
  reader: JsonReader<M>,
  entriesOf: (record: M) => E[] | null | undefined,
): Promise<{ ok: true; entries: E[] } | { ok: false; outcome: Outcome<M> | null }> {
  const follower = new PageFollower(firstPage);
  const entries: E[] = [];
  const asked = new Set<string>([firstPage]);
  let page = await follower.load();
  while (page !== null) {
    const outcome = readAnswer(page.answer, { succeeds: anyAnswer, reader });
    const list = outcome.kind === "read" ? entriesOf(outcome.record) : null;
    if (list == null) return { ok: false, outcome };
    entries.push(...list);
    follower.follow(page);
    const next = follower.nextAddress;
    if (next === null && page.next != null) return { ok: false, outcome: null };
    if (next === null || asked.has(next)) return { ok: true, entries };
    asked.add(next);
    page = await follower.more();
  }
  return { ok: false, outcome: null };
}
