import { createContext, useContext, type ReactNode } from "react";
import { AppLanguage } from "./AppLanguage";

// Views outside any provider (isolated tests, tools) still read texts; nothing notifies this one.
const fallback = new AppLanguage();

export const AppLanguageContext = createContext<AppLanguage>(fallback);

export function AppLanguageProvider({ notifier, children }: { notifier: AppLanguage; children?: ReactNode }) {
  return <AppLanguageContext.Provider value={notifier}>{children}</AppLanguageContext.Provider>;
}

/** The root's language notifier (to call `changeLanguage` on). */
export function useAppLanguage(): AppLanguage {
  return useContext(AppLanguageContext);
}
