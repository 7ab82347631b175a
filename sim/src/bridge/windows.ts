// The windows: created, found and listed by id, and the page events fired between them.
import type { NativeBridge } from "../../../src/platform/runtime/definitions";
import type { BridgeScope } from "./scope";

export function windowsService(scope: BridgeScope): NativeBridge["windows"] {
  const { sw, registry, view } = scope;
  return {
    create: (url, id, styles, extras) => view(registry.create(url, id, styles, extras, sw, sw.url())),
    getById: (id) => {
      const w = registry.get(id);
      return w ? view(w) : null;
    },
    current: () => view(sw),
    launch: () => view(registry.launch ?? sw),
    all: () => registry.all().map(view),
    fireEvent: (targetId, name, json) => registry.fire(sw, targetId, name, json),
    onEvent: (listener) => registry.listen(sw, listener),
  };
}
