import type { FirebaseOptions, PlatformName } from "../platform/registry";

// The cloud options per platform. Every value is a build setting (Vite env) with a
// development default in .env; none is a source constant and none is ever logged.
const env = import.meta.env;

function setting(name: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v ?? "";
}

function android(): FirebaseOptions {
  return {
    apiKey: setting("VITE_FIREBASE_ANDROID_API_KEY"),
    appId: setting("VITE_FIREBASE_ANDROID_APP_ID"),
    messagingSenderId: setting("VITE_FIREBASE_SENDER_ID"),
    projectId: setting("VITE_FIREBASE_PROJECT_ID"),
    databaseURL: setting("VITE_FIREBASE_DATABASE_URL"),
    storageBucket: setting("VITE_FIREBASE_STORAGE_BUCKET"),
  };
}

function ios(): FirebaseOptions {
  return {
    apiKey: setting("VITE_FIREBASE_IOS_API_KEY"),
    appId: setting("VITE_FIREBASE_IOS_APP_ID"),
    messagingSenderId: setting("VITE_FIREBASE_SENDER_ID"),
    projectId: setting("VITE_FIREBASE_PROJECT_ID"),
    databaseURL: setting("VITE_FIREBASE_DATABASE_URL"),
    storageBucket: setting("VITE_FIREBASE_STORAGE_BUCKET"),
    androidClientId: setting("VITE_FIREBASE_ANDROID_CLIENT_ID"),
    iosClientId: setting("VITE_FIREBASE_IOS_CLIENT_ID"),
    iosBundleId: setting("VITE_FIREBASE_IOS_BUNDLE_ID") || "com.kivora.raza",
  };
}

// The browser build is a supported platform of its own, configured like the other two.
function web(): FirebaseOptions {
  return {
    apiKey: setting("VITE_FIREBASE_WEB_API_KEY"),
    appId: setting("VITE_FIREBASE_WEB_APP_ID"),
    messagingSenderId: setting("VITE_FIREBASE_SENDER_ID"),
    projectId: setting("VITE_FIREBASE_PROJECT_ID"),
    databaseURL: setting("VITE_FIREBASE_DATABASE_URL"),
    storageBucket: setting("VITE_FIREBASE_STORAGE_BUCKET"),
  };
}

export class UnsupportedPlatformError extends Error {
  override name = "UnsupportedPlatformError";
}

function notConfigured(name: string): UnsupportedPlatformError {
  return new UnsupportedPlatformError(
    `DefaultFirebaseOptions have not been configured for ${name} - ` +
      "you can reconfigure this by running the options generator again.",
  );
}

export class DefaultFirebaseOptions {
  /** The platform start-up runs on; tests inject another. */
  static platformName: PlatformName = "web";

  static get currentPlatform(): FirebaseOptions {
    switch (DefaultFirebaseOptions.platformName) {
      case "android":
        return android();
      case "ios":
        return ios();
      case "web":
        return web();
      case "macos":
        throw notConfigured("macos");
      case "windows":
        throw notConfigured("windows");
      case "linux":
        throw notConfigured("linux");
      default:
        throw new UnsupportedPlatformError("DefaultFirebaseOptions are not supported for this platform.");
    }
  }
}
