import { useTexts } from "../language/useTexts";
import { EmptyView } from "./EmptyView";

/** The extra-item list with no extra item yet. */
export function EmptyExtraItemView() {
  return <EmptyView kind="extraItem" height={500} text={useTexts().emptyExtraItem} />;
}
