import type { ReactNode } from "react";
import { lazyPart } from "../core/lazyPart";
import { LazyView } from "../ui/LazyView";
import { toolkit, WithToolkitTheme } from "./RouteFrame";
import type { NamedRouteBuilder } from "../core/navigator";

/**
 * A named route whose screen is a chunk of its own, loaded with the UI toolkit at its first push
 * (or ahead, by the idle prefetch). Make each one once, at module level.
 */
export function lazy<M, A = undefined>(
  name: string,
  load: () => Promise<M>,
  build: (module: M, args: A) => ReactNode,
): NamedRouteBuilder<A> {
  const part = lazyPart(name, async () => (await Promise.all([load(), toolkit.load()]))[0]);
  return (args) => <LazyView part={part} render={(module) => <WithToolkitTheme>{build(module, args)}</WithToolkitTheme>} />;
}
