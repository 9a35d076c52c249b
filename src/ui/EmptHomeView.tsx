import { useTexts } from "../language/useTexts";
import { EmptyView } from "./EmptyView";

/** The home tab's order list with no orders yet. */
export function EmptyHomeView() {
  return <EmptyView kind="home" height={550} text={useTexts().emptyHomeText} />;
}
