// `npm run serve` / `npm start`: the fixture server on 127.0.0.1, port from --port or PORT (8080).
import { startFixtureServer } from "./app";

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(argValue("--port") ?? process.env.PORT ?? 8080);
startFixtureServer({ port, fixtures: process.argv.includes("--fixtures"), clock: "now" }).then(
  (server) => {
    console.log(`fixture server at ${server.origin}`);
    console.log(`  home page:  ${server.origin}/html/home.html`);
    console.log(`  simulator:  ${server.origin}/sim/`);
    const stop = () => void server.close().then(() => process.exit(0));
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
  },
  (err: unknown) => {
    console.error("fixture server could not start:", err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
