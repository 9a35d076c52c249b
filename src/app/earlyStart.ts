// The entry imports this before anything else. Start-up waits for the local store, so its engine
// (WebAssembly, already being fetched through the page's preload) is compiled, and its stored file
// read, while the rest of the app's code is still being evaluated.
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import { DATABASES_PATH, SqlJsStore } from "../platform/sqlStore";
import { LocalDatabase } from "./LocalDatabase";

const store = new SqlJsStore();
startWithoutWaiting(store.prepare(), "loading the SQL engine");
store.readAhead(`${DATABASES_PATH}/${LocalDatabase.fileName}`);
