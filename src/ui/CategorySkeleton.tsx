import { SkeletonList } from "./Skeleton";
import { CategorySkeletonRow } from "./SkeletonShapes";

/** The placeholder of the category list while it loads: five shimmering rows. */
export function CategorySkeleton() {
  return <SkeletonList kind="CategorySkeleton" row={CategorySkeletonRow} />;
}
