// The language module registers here how to apply the default (Bengali) pack, so the
// constants can build `Default_Language_Function` without importing the packs themselves.
export const LocaleHelperHooks = {
  applyDefault: (): void => {
    throw new Error("the language packs are not loaded");
  },
};
