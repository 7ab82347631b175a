// `npm run serve` / `npm start`: the fixture server on 127.0.0.1, port from --port or PORT (8080);
// `--fixtures` adds the test pages and the test controls.
import { builtChatPort, startFixtureServer } from "./app";
import { serverOptions } from "./options";
import { startBanner } from "./banner";

// The chat socket listens where the build points the pages (`ws_server`) when that port is free.
const options = serverOptions(process.argv.slice(2), process.env);
startFixtureServer({ wsPort: builtChatPort() ?? undefined, ...options }).then(
  (server) => {
    for (const line of startBanner(server.origin, server.chat.url)) console.log(line);
    const stop = () => void server.close().then(() => process.exit(0));
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
  },
  (err: unknown) => {
    console.error("fixture server could not start:", err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
