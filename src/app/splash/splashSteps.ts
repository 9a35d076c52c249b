// The splash screen's steps, in one chunk that the splash fetches once its first frame is drawn:
// the preferences and the language, the package, the server requests, the records they are read
// into, the update dialog.
export { AppConnectivity } from "../../config/AppConnectivity";
export { failureText } from "../../api/http";
export { showErrorAlert } from "../../ui/ErrorAlert";
export { loadPreferences } from "./splashPreferences";
export { applyDeviceType, getDeviceInfo } from "./installedPackage";
export { getAppSettings } from "./splashSettings";
export { getAppUpdate, showUpdateDialog } from "./versionCheck";
export { nextRoute, replaceSplash } from "./nextRoute";
export { countryList } from "./countryList";
