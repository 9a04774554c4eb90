import { ok, refuse } from '../envelope';
import { apiRoute, fields, type RouteModule } from './define';
import type { SmsPurpose } from './sms_gate';

/** Why a purpose does not fit the number: registration needs a new number, the others a known one. */
function purposeProblem(purpose: SmsPurpose, registered: boolean): string | null {
  if (purpose === '1' && registered) return '该手机号已注册';
  if (purpose !== '1' && !registered) return '该手机号未注册，请先注册';
  return null;
}

/**
 * The SMS code request: the body carries only the sign, sealed by the app with the key of the
 * dynamic-key answer. The code is "sent" to this back end's log and, in test mode, to
 * GET /__test/sms?phone=... .
 */
export const smsRoutes: RouteModule = (app, context) => {
  apiRoute(app, {
    method: 'POST',
    path: 'base-notify/communityApp/notify/anon/sendSms',
    access: 'anon',
    handler: async (request) => {
      const opened = context.sms.openSign(fields(request.body).sign);
      if (!opened.ok) return refuse(400, opened.msg);
      const { phone, purpose } = opened;
      const registered = context.db.users.some((user) => user.account === phone);
      const problem = purposeProblem(purpose, registered);
      if (problem) return refuse(400, problem);
      const sent = context.sms.send(phone, purpose);
      if (!sent.ok) return refuse(429, sent.msg);
      request.log.info({ phone, purpose }, 'SMS code sent');
      // the development stand-in for the SMS gateway: the code is shown where the developer looks
      if (!context.testMode) console.info(`[SMS] ${phone} 验证码 ${sent.code}（用途 ${purpose}）`);
      return ok(null, '验证码已发送');
    },
  });

  if (context.testMode) {
    app.get('/__test/sms', async (request, reply) => {
      const phone = fields(request.query).phone;
      const code = typeof phone === 'string' ? context.sms.pendingCode(phone) : undefined;
      if (code === undefined) return reply.code(404).send(refuse(404, 'no code for this number'));
      return ok({ code });
    });
  }
};
