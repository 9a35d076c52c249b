import { main } from "../config/main";

// Layouts take fractions of the screen size saved at start-up; before that (isolated views,
// tests) the window's size stands in.

export function screenWidth(): number {
  return main.mainWidth ?? (typeof window === "undefined" ? 360 : window.innerWidth);
}

export function screenHeight(): number {
  return main.mainHeight ?? (typeof window === "undefined" ? 640 : window.innerHeight);
}

/** The address of a bundled asset, such as "assets/images/logo.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, "")}`;
}
