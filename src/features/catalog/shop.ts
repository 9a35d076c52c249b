import { main } from "../../config/main";

/** The signed-in shop's id, as the catalog's addresses and forms name it. */
export function shopId(): number {
  const id = (main.user as { id?: unknown } | null | undefined)?.id;
  return typeof id === "number" ? id : 0;
}
