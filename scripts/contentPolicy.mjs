// The page's Content-Security-Policy, written from the same build settings the app reads, so a
// host the app may talk to or draw from is allowed and nothing else is. The build puts it into
// index.html as a meta tag; the stand-in repeats it as a header, where `frame-ancestors` (which a
// meta tag cannot carry) is added. Plain JavaScript, so the Vite config loads it as it is.

/** The hosts of the maps service: the place picker's script, its tiles and the geocoder. */
const MAPS_SCRIPT = "https://maps.googleapis.com";
const MAPS_PICTURES = ["https://maps.gstatic.com", "https://maps.googleapis.com"];
const MAPS_STYLES = "https://fonts.googleapis.com";
const MAPS_FONTS = "https://fonts.gstatic.com";

/** The cloud store's hosts (the database and its sign-in service), and the web push service's. */
const FIRESTORE = "https://firestore.googleapis.com";
const SIGN_IN = ["https://identitytoolkit.googleapis.com", "https://securetoken.googleapis.com"];
/**
 * The database's channel loads this one picture to tell a network that is down from a server
 * that does not answer (only this path of the host is allowed).
 */
const CHANNEL_PROBE = "https://www.google.com/images/cleardot.gif";
/** Development builds reach the database emulators, on loopback ports chosen at each start. */
const EMULATORS = "http://127.0.0.1:*";
const WEB_PUSH = ["https://fcmregistrations.googleapis.com", "https://firebaseinstallations.googleapis.com"];

/** The app's own origin inside the phone shells: Android's and iOS's. */
export const PHONE_ORIGINS = ["https://localhost", "capacitor://localhost"];

/** Development builds with no site set frame the stand-in's pages under its other loopback name. */
const LOOPBACK_SITES = ["http://localhost:*", "http://127.0.0.1:*"];

function setting(settings, key) {
  const value = settings[key];
  return typeof value === "string" ? value.trim() : "";
}

export function originOf(address) {
  try {
    const url = new URL(address);
    if (!/^(https?|wss?):$/.test(url.protocol)) return null;
    // The URL parser lets some punctuation through in a host (";" among it), which in a policy
    // would start a directive of its own.
    if (!/^([a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/i.test(url.hostname)) return null;
    return url.origin;
  } catch {
    return null;
  }
}

function origins(addresses) {
  return addresses.flatMap((a) => {
    const origin = originOf(a);
    return origin === null ? [] : [origin];
  });
}

/** The socket's http and ws origins: the API host on the socket port, as the app dials it. */
function socketOrigins(api, port) {
  if (api === "" || !/^\d{0,5}$/.test(port)) return [];
  const url = new URL(api);
  const host = `${url.hostname}${port ? `:${port}` : url.port ? `:${url.port}` : ""}`;
  const secure = url.protocol === "https:";
  return [`${secure ? "https" : "http"}://${host}`, `${secure ? "wss" : "ws"}://${host}`];
}

export function policyDirectives(settings) {
  // A phone build names its shell's origins beside 'self', which a custom scheme may not match.
  const phone = setting(settings, "VITE_PHONE") === "1";
  const own = (extra) => [...new Set(["'self'", ...(phone ? PHONE_ORIGINS : []), ...extra.filter((s) => typeof s === "string" && s !== "")])];
  const api = originOf(setting(settings, "VITE_API_ORIGIN")) ?? "";
  // On a phone the page's own origin is the shell's, so an empty API origin would ask the app itself.
  if (phone && api === "") throw new Error("a phone build needs VITE_API_ORIGIN: the API's origin, as http(s)://host[:port]");
  const site = originOf(setting(settings, "VITE_SITE_BASE"));
  const demoStart = originOf(setting(settings, "VITE_WEBVIEW_DEMO_START"));
  const pictureHosts = origins(setting(settings, "VITE_PICTURE_HOSTS").split(/\s+/).filter(Boolean));
  const geocoder = originOf(setting(settings, "VITE_GEOCODER_URL"));
  // Production talks to the cloud project unless the build keeps the book on the device;
  // development builds only ever to the emulators.
  const development = setting(settings, "MODE") === "development";
  const cloud = development ? [EMULATORS] : setting(settings, "VITE_FIRESTORE_ONLINE") === "0" ? [] : [FIRESTORE, ...SIGN_IN];
  const push = setting(settings, "VITE_FIREBASE_VAPID_KEY") !== "" ? WEB_PUSH : [];
  // The maps service is asked only with a maps key; without one our own place page serves.
  const maps = setting(settings, "VITE_MAPS_KEY") !== "";
  const mapsScript = maps ? [MAPS_SCRIPT] : [];

  return [
    ["default-src", own([])],
    // The SQL engine compiles WebAssembly; no inline script and no eval.
    ["script-src", own(["'wasm-unsafe-eval'", ...mapsScript])],
    // The styling library writes style elements at run time; the launch screen's CSS is inline.
    ["style-src", own(["'unsafe-inline'", ...(maps ? [MAPS_STYLES] : [])])],
    // Captured receipts and reports are drawn through data: and blob: pictures.
    // Development against the stand-in: its other loopback name stands for a picture host.
    ["img-src", own(["data:", "blob:", api, ...(api === "" && pictureHosts.length === 0 ? LOOPBACK_SITES : pictureHosts), ...(maps ? MAPS_PICTURES : []), ...(cloud.length > 0 ? [CHANNEL_PROBE] : [])])],
    ["font-src", own(maps ? [MAPS_FONTS] : [])],
    ["connect-src", own([api, ...socketOrigins(api, setting(settings, "VITE_SOCKET_PORT")), geocoder, ...mapsScript, ...cloud, ...push])],
    // The web view frames the marketplace's pages and its own inline example page.
    ["frame-src", own([...(site === null ? (phone ? [] : LOOPBACK_SITES) : [site]), demoStart, "data:"])],
    ["object-src", ["'none'"]],
    // No document of the app takes a base address other than its own.
    ["base-uri", ["'self'"]],
  ];
}

export function contentPolicy(settings) {
  return policyDirectives(settings)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

export function policyMeta(policy) {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}" />`;
}

export function withPolicyMeta(html, policy) {
  if (/http-equiv=["']?Content-Security-Policy/i.test(html)) throw new Error("index.html already carries a policy");
  const at = html.search(/<meta charset[^>]*>/i);
  if (at < 0) throw new Error("index.html has no <meta charset>: the policy goes right after it");
  const end = html.indexOf(">", at) + 1;
  return `${html.slice(0, end)}\n    ${policyMeta(policy)}${html.slice(end)}`;
}

export function contentPolicyPlugin() {
  let settings = {};
  return {
    name: "kivora-content-policy",
    // The dev server's hot reload injects inline scripts: only built pages carry the policy.
    apply: "build",
    configResolved(config) {
      settings = config.env;
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => withPolicyMeta(html, contentPolicy(settings)),
    },
  };
}
