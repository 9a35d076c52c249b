import { Fragment, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { ListAnimation } from "./ListAnimation";
import { screenWidth } from "./screen";

/** The time of one sweep of the highlight. */
export const SKELETON_PERIOD_MS = 1500;

const GREY = "#9E9E9E";
const WHITE = "#FFFFFF";
const STOPS: ReadonlyArray<[number, string]> = [
  [0, GREY],
  [0.35, GREY],
  [0.5, WHITE],
  [0.65, GREY],
  [1, GREY],
];

/**
 * The gradient as a picture 3w × h, running from its top-left corner toward the middle of its
 * right edge. Made again only when the child's size changes.
 */
export function skeletonGradientImage(w: number, h: number): string {
  const gw = 3 * w;
  const stops = STOPS.map(([o, c]) => `<stop offset='${o}' stop-color='${c}'/>`).join("");
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' width='${gw}' height='${h}' viewBox='0 0 ${gw} ${h}' preserveAspectRatio='none'>` +
    `<linearGradient id='g' gradientUnits='userSpaceOnUse' x1='0' y1='0' x2='${gw}' y2='${h / 2}'>${stops}</linearGradient>` +
    `<rect width='${gw}' height='${h}' fill='url(#g)'/></svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/** Where the gradient picture lies at `progress` (0 to 1): it starts w left of the child and moves 2w. */
export function skeletonGradientX(w: number, progress: number): number {
  return -w + (-w + 2 * w * progress);
}

/** Progress of the sweep `elapsedMs` after it began: it repeats without a pause. */
export function skeletonProgress(elapsedMs: number): number {
  const t = elapsedMs % SKELETON_PERIOD_MS;
  return (t < 0 ? t + SKELETON_PERIOD_MS : t) / SKELETON_PERIOD_MS;
}

export interface SkeletonProps {
  child?: ReactNode;
  children?: ReactNode;
}

/**
 * Re-colours whatever its child draws with a grey band and a white highlight sweeping left to
 * right. Only the child's coverage counts: transparent parts stay transparent. The child is
 * drawn once; each frame moves only the gradient.
 */
export function Skeleton(props: SkeletonProps) {
  const content = props.child ?? props.children;
  if (content === undefined || content === null || content === false) return null;
  return <Shimmer>{content}</Shimmer>;
}

/** The skeleton of one row shape, with the app's fixed colours and period. */
Skeleton.fromColors = (child: ReactNode): ReactNode => <Skeleton child={child} />;

function Shimmer({ children }: { children: ReactNode }) {
  const filterId = `skeleton-${useId().replace(/:/g, "")}`;
  const box = useRef<HTMLDivElement>(null);
  const image = useRef<SVGFEImageElement>(null);
  const [size, setSize] = useState({ w: screenWidth(), h: 1 });

  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      const w = Math.max(1, Math.round(r.width));
      const h = Math.max(1, Math.round(r.height));
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const href = useMemo(() => skeletonGradientImage(size.w, size.h), [size.w, size.h]);

  // Painting, not timekeeping: the sweep follows the display's frames and repeats for ever.
  useEffect(() => {
    if (typeof requestAnimationFrame !== "function") return;
    let start: number | null = null;
    let frame = 0;
    const paint = (now: number) => {
      start ??= now;
      image.current?.setAttribute("x", String(skeletonGradientX(size.w, skeletonProgress(now - start))));
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(frame);
  }, [size.w]);

  return (
    <>
      <svg width="0" height="0" aria-hidden="true" style={{ position: "absolute", width: 0, height: 0, overflow: "hidden" }}>
        <filter id={filterId} filterUnits="userSpaceOnUse" x="0" y="0" width={size.w} height={size.h} colorInterpolationFilters="sRGB">
          <feImage
            ref={image}
            x={skeletonGradientX(size.w, 0)}
            y="0"
            width={3 * size.w}
            height={size.h}
            preserveAspectRatio="none"
            href={href}
            result="sweep"
          />
          <feComposite in="sweep" in2="SourceGraphic" operator="in" />
        </filter>
      </svg>
      <div ref={box} data-kit="Skeleton" style={{ filter: `url(#${filterId})`, position: "relative" }}>
        {children}
      </div>
    </>
  );
}

/** One row shape in the shimmer. */
export function SkeletonBuilder(shape: ReactNode): ReactNode {
  return Skeleton.fromColors(shape);
}

/** Five placeholder rows entering one after another; the list never scrolls on its own. */
export function SkeletonList({ kind, row }: { kind: string; row: () => ReactNode }) {
  return (
    <div data-kit={kind} style={{ overflow: "hidden", margin: 0, padding: 0 }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Fragment key={i}>{ListAnimation(SkeletonBuilder(row()), i)}</Fragment>
      ))}
    </div>
  );
}
