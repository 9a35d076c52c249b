// Control of the one-time codes: the codes the stand-in "sent", the numbers whose code was
// accepted, and the SMS switch that the settings announce. Not logged, like all control calls.
import type { FastifyInstance } from "fastify";
import type { StandInContext } from "./context";
import { CONTROL_PREFIX } from "./control";
import { codeBook } from "./data/phoneCodes";

export function registerPhoneCodeControl(app: FastifyInstance, ctx: StandInContext): void {
  app.get(`${CONTROL_PREFIX}/codes`, async () =>
    [...codeBook(ctx.data.world).codes.values()].map((c) => ({ key: c.key, code: c.code, issuedAt: c.issuedAt, wrongTries: c.wrongTries, used: c.used })),
  );

  app.get(`${CONTROL_PREFIX}/verifications`, async () =>
    [...codeBook(ctx.data.world).verified.entries()].map(([key, acceptedAt]) => ({ key, acceptedAt })),
  );

  app.post(`${CONTROL_PREFIX}/sms`, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const value = body.send_sms;
    if (value !== 0 && value !== 1) return reply.code(400).send({ ok: false, error: 'sms: "send_sms" must be 0 or 1' });
    codeBook(ctx.data.world).sendSms = value;
    return { ok: true, send_sms: value };
  });
}
