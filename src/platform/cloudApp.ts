import { getApps, initializeApp, type FirebaseOptions as SdkOptions } from "firebase/app";
import type { CloudApp, FirebaseOptions } from "./registry";

/** The default cloud app of the Firebase SDK. Initialising it again keeps the first one. */
export class FirebaseCloudApp implements CloudApp {
  get initialized(): boolean {
    return getApps().length > 0;
  }

  async initializeApp(options: FirebaseOptions): Promise<void> {
    if (this.initialized) return;
    // The client ids and bundle id belong to the native SDKs; the web SDK takes only these.
    const sdk: SdkOptions = {
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
    };
    if (options.databaseURL) sdk.databaseURL = options.databaseURL;
    if (options.storageBucket) sdk.storageBucket = options.storageBucket;
    initializeApp(sdk);
  }
}
