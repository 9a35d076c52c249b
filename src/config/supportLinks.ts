import { supportContact } from "../language/supportContact";

// The marketplace's support addresses and the app's store pages, each one build setting for all
// its uses. An empty one opens nothing (the launcher refuses it).

function setting(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

export interface SupportLinks {
  phone: string;
  email: string;
  website: string;
  liveChat: string;
  feedback: string;
  appStorePage: string;
}

export function supportLinks(): SupportLinks {
  const env = import.meta.env;
  return {
    phone: supportContact.phone,
    email: supportContact.email,
    website: setting(env.VITE_SUPPORT_WEBSITE) || setting(env.VITE_SITE_BASE),
    liveChat: setting(env.VITE_LIVE_CHAT_URL),
    feedback: setting(env.VITE_FEEDBACK_FORM_URL),
    appStorePage: setting(env.VITE_APP_STORE_PAGE),
  };
}
