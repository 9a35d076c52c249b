import { supportLinks } from "../../config/supportLinks";

// The hosted pages the sign-in screen links to: the support settings' feedback form and live chat.
export function signInLinks(): { feedback: string; liveChat: string } {
  const { feedback, liveChat } = supportLinks();
  return { feedback, liveChat };
}
