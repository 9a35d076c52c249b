import { SkeletonList } from "./Skeleton";
import { OrderSkeletonRow } from "./SkeletonShapes";

/** The placeholder of the order list while it loads: five shimmering rows. */
export function OrderSkeleton() {
  return <SkeletonList kind="OrderSkeleton" row={OrderSkeletonRow} />;
}
