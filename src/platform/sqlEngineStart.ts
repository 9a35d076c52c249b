// The entry imports this before anything else: the SQL engine's WebAssembly, which start-up must
// wait for, is fetched and compiled while the rest of the app's code is still being evaluated.
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import { SqlJsStore } from "./sqlStore";

startWithoutWaiting(new SqlJsStore().prepare(), "loading the SQL engine");
