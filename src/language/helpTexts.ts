import { supportContact } from "./supportContact";

// The empty-list help texts share one frame: a welcome, what the screen lists, a closing line
// and the support contact. The packs reuse the frame with their own wording.

/** What each empty list will show once it has entries (the middle of the English help texts). */
export const helpTextParts = {
  home: "all running and new orders will be shown as a list. \n\nNew orders will be highlighted using YELLOW Color. \n\nYou can click on list item to see the order details.\n\nIf you don't create any item yet, please go to the PRODUCT screen and add category and items. \nThen customer will find your shop to make orders. ",
  category: "all categories will be shown as a list. \n\n But before, you have to create a single category at least by clicking on the following PLUS button. ",
  extraItem: "all extra items will be shown as a list. \n\n But before, you have to create a single extra item at least by clicking on the following PLUS button. ",
  item: "all items will be shown as a list. \n\n But before, you have to create a single item at least by clicking on the following PLUS button. ",
};

export const englishHelpClosing = "\n\nEnjoy our Kivora Platform and let's grow together. \n\n";

/** The English help text around `part`, ending with the support phone number and e-mail address. */
export function englishHelpText(part: string, closing: string = englishHelpClosing): string {
  return (
    "\nWelcome to Kivora Raza! \n\nIn this screen, " +
    part +
    closing +
    "For any issue, kindly call to " +
    supportContact.phone +
    " or email us at " +
    supportContact.email
  );
}
