// The splash screen's steps after its first frame, in one chunk that the splash fetches as it
// starts: the server requests, the records they are read into, the update dialog.
export { getAppSettings } from "./splashSettings";
export { getAppUpdate, showUpdateDialog } from "./versionCheck";
export { nextRoute, replaceSplash } from "./nextRoute";
export { countryList } from "./countryList";
export { failureText } from "../../api/http";
export { showErrorAlert } from "../../ui/ErrorAlert";
