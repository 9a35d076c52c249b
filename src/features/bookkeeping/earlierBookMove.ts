import { whenSessionEnds } from "../../api/session";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { platform } from "../../platform/registry";
import { keepMoved, markReleased, movedToRelease, pathOf, whenEntryLeaves, type OutboxCollection } from "./cloudOutbox";

// Earlier builds kept the cash book only on the device. A cloud build copies the shop's part of
// that book into the outbox once, under the documents' own ids, so the outbox sends it like any
// write; the earlier copy is taken apart only once the server holds every copied document (or
// the shop deleted it since).

const COLLECTIONS: readonly OutboxCollection[] = ["transaction", "people"];

/** The copy of this session, per shop: the first access waits for it, later ones find it done. */
const moves = new Map<number, Promise<void>>();

whenSessionEnds(async () => {
  moves.clear();
});

/**
 * Copies the shop's earlier documents not copied before into the outbox; the local-only store
 * copies nothing (its cache is that book). A failure is told and tried again at the next access.
 */
export function moveEarlierBook(shop: number): Promise<void> {
  let move = moves.get(shop);
  if (move === undefined) {
    move = copy(shop).catch((e: unknown) => {
      moves.delete(shop);
      logger.warn("the earlier cash book on this device could not be moved yet:", e);
    });
    moves.set(shop, move);
  }
  return move;
}

async function copy(shop: number): Promise<void> {
  if (!(await platform.documentDatabase.cloud())) return;
  const earlier = platform.earlierBook;
  if (!(await earlier.present())) return;
  for (const collection of COLLECTIONS) {
    const copied = await keepMoved(shop, collection, await earlier.documents(pathOf(shop, collection)));
    if (copied > 0) logger.info(`moving ${copied} ${collection} documents of the earlier cash book up`);
  }
  // A copy sent at an earlier start whose release did not finish is released now.
  releaseSoon(shop);
}

/** Shops whose release check is queued or running, and whether another is wanted after it. */
const releasing = new Map<number, { again: boolean }>();

function releaseSoon(shop: number): void {
  const running = releasing.get(shop);
  if (running) {
    running.again = true;
    return;
  }
  const state = { again: false };
  releasing.set(shop, state);
  startWithoutWaiting(async () => {
    try {
      do {
        state.again = false;
        await release(shop);
      } while (state.again);
    } finally {
      releasing.delete(shop);
    }
  }, "taking the moved cash book off the device");
}

async function release(shop: number): Promise<void> {
  const { waiting, ids } = await movedToRelease(shop);
  if (waiting || ids.size === 0) return;
  for (const [collection, list] of ids) {
    await platform.earlierBook.remove(pathOf(shop, collection), list);
    await markReleased(shop, collection, list);
  }
}

// Each entry that leaves may have been the last copied one the server lacked.
whenEntryLeaves(releaseSoon);
