import { useTexts } from "../language/useTexts";
import { EmptyView } from "./EmptyView";

/** The category list with no category yet. */
export function EmptyCategoryView() {
  return <EmptyView kind="category" height={500} text={useTexts().emptyCatgoryText} />;
}
