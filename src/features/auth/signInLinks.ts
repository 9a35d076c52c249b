// The hosted pages the sign-in screen links to. Both addresses are build settings; an empty one
// opens nothing (the launcher refuses it), which the screen does not report.

function setting(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

export function signInLinks(): { feedback: string; liveChat: string } {
  return {
    feedback: setting(import.meta.env.VITE_FEEDBACK_FORM_URL),
    liveChat: setting(import.meta.env.VITE_LIVE_CHAT_URL),
  };
}
