// The main shell's six tabs, in the bottom bar's order. Every screen that opens the shell on a
// given tab names it from here.
export const ShellTab = {
  offlinesale: 0,
  Product: 1,
  Items: 2,
  Revenue: 3,
  order: 4,
  Account: 5,
} as const;

export type ShellTabIndex = (typeof ShellTab)[keyof typeof ShellTab];

/** How many tabs the shell has. */
export const SHELL_TAB_COUNT = 6;

/** Whether `value` is one of the shell's tab indexes. */
export function isShellTab(value: unknown): value is ShellTabIndex {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value < SHELL_TAB_COUNT;
}
