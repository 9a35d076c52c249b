// `npm start`: the built app and the stand-in marketplace on one loopback address.
//   tsx stand-in/main.ts [--port N] [--random-codes] [--emulators]   (default 8080, or the PORT setting)
// --emulators starts the database emulators beside it, where the machine has them.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createStandIn } from "./server";
import { setFixedCode } from "./data/phoneCodes";
import { DEMO_SIGN_IN } from "./data/demo";
import { cloudSdkMissing, startEmulators, type Emulators } from "../scripts/emulators.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const distDir = join(root, "dist");

function readPort(argv: readonly string[], env: NodeJS.ProcessEnv): number {
  const i = argv.indexOf("--port");
  const text = i >= 0 ? argv[i + 1] : env.PORT;
  if (text === undefined || text === "") return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port wants a port number (0-65535), got ${JSON.stringify(text)}`);
  }
  return port;
}

async function run(): Promise<void> {
  const port = readPort(process.argv.slice(2), process.env);
  if (!existsSync(join(distDir, "index.html"))) {
    console.warn("dist/index.html is missing: build the app first (npx vite build); serving the endpoints only.");
  }
  // The README promises one demo code for every number; browser tests ask for random ones.
  if (!process.argv.includes("--random-codes")) setFixedCode(DEMO_SIGN_IN.otp);
  let emulators: Emulators | null = null;
  if (process.argv.includes("--emulators")) {
    const missing = cloudSdkMissing();
    if (missing.length > 0) console.warn(`No database emulators (missing ${missing.join(", ")}): the cash book keeps its book on this device only.`);
    else emulators = await startEmulators();
  }
  const server = await createStandIn({ port, distDir, cloud: emulators ?? undefined });
  const signIn = server.ctx.data.signIn;
  console.log(`Kivora Raza stand-in server (scenario "${server.ctx.data.name}")`);
  console.log(`  open:         ${server.url}/`);
  // Demo credentials of a stand-in only: printing them is the point.
  console.log(`  demo sign-in: phone ${signIn.countryCode} ${signIn.phone} or e-mail ${signIn.email}, password ${signIn.password}`);
  console.log(`  demo code:    ${signIn.otp} (every one-time code the stand-in "sends")`);
  if (emulators) console.log(`  database:     Firestore emulator ${emulators.firestore.host}:${emulators.firestore.port}, sign-in emulator ${emulators.auth.host}:${emulators.auth.port}`);
  console.log("Press Ctrl+C to stop.");

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1); // a second signal: do not wait any longer
    stopping = true;
    console.log(`\n${signal}: stopping`);
    server
      .close()
      .then(() => emulators?.stop())
      .then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  // The emulators run in process groups of their own: an abrupt end must not leave them behind.
  process.on("exit", () => void emulators?.stop());
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
