// Favourites of the members: a goods (category 2) or another target, toggled by the member of the
// session token.
import { defineArea } from "./area";
import { memberOf } from "./session";

interface FavouriteState {
  /** Per member id, the favourites as "category:target". */
  byMember: Record<string, string[]>;
}

function text(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/** Whether the member holds the target as a favourite. */
export function isFavourite(state: FavouriteState, member: number, category: string, target: string): boolean {
  return (state.byMember[String(member)] ?? []).includes(category + ":" + target);
}

export const favouritesArea = defineArea<FavouriteState>({
  name: "favourites",
  seed: () => ({ byMember: Object.create(null) as Record<string, string[]> }),
  routes: (state) => [
    {
      method: "POST",
      path: "/rs/fans_favorite",
      handler: (ctx) => {
        const member = memberOf(ctx)?.id ?? null;
        if (member === null) return { json: { code: 601, message: "必须登录" } };
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        const target = text(body.target_id);
        const category = text(body.category);
        if (target === "" || category === "") return { json: { code: 301, message: "参数错误" } };
        const s = state(ctx);
        const key = category + ":" + target;
        const list = s.byMember[String(member)] ?? [];
        const now = !list.includes(key);
        s.byMember[String(member)] = now ? [...list, key] : list.filter((k) => k !== key);
        return { json: { code: 200, status: now ? 1 : 0 } };
      },
    },
  ],
});
