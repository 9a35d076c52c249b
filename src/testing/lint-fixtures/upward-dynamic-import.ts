/**
 * Loads a feature's screen through import(), which the rule must also catch.
 */
export const loadShell = () => import("../features/home/MainTabbedScreen");
