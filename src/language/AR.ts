import { main } from "../config/main";
import type { Language, LanguagePack, PackKey } from "./Language";
import { applyPack } from "./applyPack";
import { enTexts } from "./EN";

// The Arabic choice has no Arabic texts yet: it writes the English pack's texts with a few
// changes, and leaves the order-intake prompts and the catalog help texts alone.
const leftAlone: readonly PackKey[] = [
  "SetMin_Delivery_Time",
  "settime",
  "confirmtime",
  "confirmorder",
  "emptyCatgoryText",
  "emptyExtraItem",
  "emptyItem",
  "Complete_order_confirmation",
];

function without(pack: LanguagePack, keys: readonly PackKey[]): LanguagePack {
  const kept: LanguagePack = Object.fromEntries(
    Object.entries(pack).filter(([key]) => !keys.includes(key as PackKey)),
  );
  return kept;
}

export const arTexts: LanguagePack = {
  ...without(enTexts, leftAlone),
  emptyHomeText: "No data here !",
  DashBoard_Message: [
    "Your digital store",
    "Management & Sales became more easy",
    "Get more customers & more Sales through Kivora Raza",
  ],
  Order_Accepted_at: "Order Accepted At",
  Open: "Open",
};

export function AR(target: Language = main.language): void {
  applyPack(arTexts, target);
}
