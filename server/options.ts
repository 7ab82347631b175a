// What `npm start` / `npm run serve` start the fixture server with, from its arguments and the
// environment. A plain start serves the shop as a newcomer browses it: no test pages and no test
// controls; `--fixtures` starts it for tests, with both.
import type { FixtureServerOptions } from "./app";

function argValue(argv: readonly string[], name: string): string | undefined {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
}

export function serverOptions(argv: readonly string[], env: NodeJS.ProcessEnv): FixtureServerOptions {
  const fixtures = argv.includes("--fixtures");
  return {
    port: Number(argValue(argv, "--port") ?? env.PORT ?? 8080),
    fixtures,
    testControls: fixtures,
    clock: "now",
  };
}
