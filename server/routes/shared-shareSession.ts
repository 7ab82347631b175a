// The referral values of a shared link, reported for the member of the session token.
import { defineArea } from "./area";
import { withMember } from "./helpers";

const FIELDS = ["shareTalentId", "importTalentId", "shareGoodsId"] as const;

interface ShareSessionState {
  /** Per member id, the values last reported. */
  byMember: Record<string, Partial<Record<(typeof FIELDS)[number], string>>>;
}

export const shareSessionArea = defineArea<ShareSessionState>({
  name: "shareSession",
  seed: () => ({ byMember: Object.create(null) as ShareSessionState["byMember"] }),
  routes: (state) => [
    {
      method: "POST",
      path: "/op/setSession",
      handler: withMember((ctx, member) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        const values: ShareSessionState["byMember"][string] = {};
        for (const field of FIELDS) {
          const v = body[field];
          if (typeof v === "string" || typeof v === "number") values[field] = String(v);
        }
        state(ctx).byMember[String(member.id)] = values;
        return { json: { code: 200 } };
      }),
    },
  ],
});
