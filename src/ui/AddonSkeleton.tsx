import { SkeletonList } from "./Skeleton";
import { AddonSkeletonRow } from "./SkeletonShapes";

/** The placeholder of the extra-item list while it loads: five shimmering rows. */
export function AddonSkeleton() {
  return <SkeletonList kind="AddonSkeleton" row={AddonSkeletonRow} />;
}
