// The support contact named at the end of the help texts. Builds set it through the environment;
// the fallbacks keep development builds readable.
function setting(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

export const supportContact = {
  phone: setting(import.meta.env.VITE_SUPPORT_PHONE, "+8801000000000"),
  email: setting(import.meta.env.VITE_SUPPORT_EMAIL, "support@kivoraraza.example"),
};
