import { useTexts } from "../language/useTexts";
import { EmptyView } from "./EmptyView";

/** The item list with no item yet. */
export function EmptyItemView() {
  return <EmptyView kind="item" height={500} text={useTexts().emptyItem} />;
}
