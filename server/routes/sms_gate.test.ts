/*
 * Runs the gate through whole exchanges: a sign is sealed with the gate's own public key and
 * opened again, and codes are sent and then redeemed. Time comes from a mutable clock object, so a
 * test moves time by changing one number. The sign tests share one gate and one clock, so a test
 * that moves that clock has to set it back; the code tests build their own gates, which keeps send
 * times and codes from carrying over.
 */
import { JSEncrypt } from 'jsencrypt';
import { describe, expect, it } from 'vitest';
import { SmsGate } from './sms_gate';

const t0 = 1_718_000_000_000;

/**
 * The gate gets a function, not a number, so a later change to `clock.now` shows at its next
 * reading.
 */
function gateAt(clock: { now: number }) {
  return new SmsGate({ now: () => clock.now });
}

/** Seals as the app's web RSA does: PKCS#1 v1.5 under the Base64 public key, Base64 out. */
function seal(gate: SmsGate, text: string): string {
  const rsa = new JSEncrypt();
  rsa.setPublicKey(gate.publicKey);
  const sign = rsa.encrypt(text);
  // `encrypt` reports failure by returning false instead of throwing, for instance when the text
  // is too long for the key.
  if (!sign) throw new Error('encrypt failed');
  return sign;
}

describe('SmsGate.openSign', () => {
  const clock = { now: t0 };
  const gate = gateAt(clock);

  it('opens a sign sealed by the web RSA and spends its one-time value', () => {
    const dynamic = gate.issueDynamic('dev-1');
    const sign = seal(gate, `dev-1;${dynamic};13800138000;2;${t0}`);
    expect(gate.openSign(sign)).toEqual({ ok: true, deviceId: 'dev-1', phone: '13800138000', purpose: '2' });
    // Every field is still good here; the second opening fails because the first one deleted the
    // one-time value.
    expect(gate.openSign(sign)).toEqual({ ok: false, msg: '请求无效，请重试' });
  });

  it.each([
    {
      case: 'another device',
      fields: (d: string) => `dev-2;${d};13800138000;2;${t0}`,
      msg: '请求无效，请重试',
    },
    { case: 'unknown value', fields: () => `dev-1;feed;13800138000;2;${t0}`, msg: '请求无效，请重试' },
    { case: 'four fields', fields: (d: string) => `dev-1;${d};13800138000;${t0}`, msg: '请求无效，请重试' },
    { case: 'bad purpose', fields: (d: string) => `dev-1;${d};13800138000;7;${t0}`, msg: '请求无效，请重试' },
    {
      case: 'not a mobile',
      fields: (d: string) => `dev-1;${d};23800138000;2;${t0}`,
      msg: '请输入正确的手机号',
    },
    {
      case: 'old time',
      // Six minutes is 360,000 ms, beyond the default skew of 300,000 ms.
      fields: (d: string) => `dev-1;${d};13800138000;2;${t0 - 6 * 60_000}`,
      msg: '请求已过期，请重试',
    },
  ])('refuses $case', ({ fields, msg }) => {
    const dynamic = gate.issueDynamic('dev-1');
    expect(gate.openSign(seal(gate, fields(dynamic)))).toEqual({ ok: false, msg });
  });

  it.each([null, '', 'bm90IGEgc2lnbg=='])('refuses the sign %j', (sign) => {
    expect(gate.openSign(sign).ok).toBe(false);
  });

  it('refuses a one-time value past its validity', () => {
    const dynamic = gate.issueDynamic('dev-1');
    clock.now += 6 * 60_000;
    // The sign carries the moved time, so the skew check would pass and only the expired value can
    // cause the refusal.
    const sign = seal(gate, `dev-1;${dynamic};13800138000;2;${clock.now}`);
    expect(gate.openSign(sign).ok).toBe(false);
    clock.now = t0;
  });
});

describe('SmsGate codes', () => {
  it('keeps a gap of 60 s between codes and at most five an hour per number', () => {
    const clock = { now: t0 };
    const gate = gateAt(clock);
    expect(gate.send('13800138000', '2').ok).toBe(true);
    clock.now += 30_000;
    expect(gate.send('13800138000', '2')).toEqual({ ok: false, msg: '验证码发送过于频繁，请稍后再试' });
    expect(gate.send('13900139000', '2').ok).toBe(true);
    // Accepted sends now lie at 0, 91, 152, 213 and 274 s, which makes five.
    for (let i = 0; i < 4; i++) {
      clock.now += 61_000;
      expect(gate.send('13800138000', '2').ok).toBe(true);
    }
    clock.now += 61_000;
    // At 335 s the 60 s gap is met, so it is the count that refuses.
    expect(gate.send('13800138000', '2').ok).toBe(false);
    clock.now = t0 + 61 * 60_000;
    // At 3,660 s the send at 0 s has left the one-hour window and four remain, so a fifth fits.
    expect(gate.send('13800138000', '2').ok).toBe(true);
  });

  it('a code works once, for its purpose, and five wrong entries void it', () => {
    const gate = gateAt({ now: t0 });
    const sent = gate.send('13800138000', '2');
    if (!sent.ok) throw new Error('not sent');
    expect(sent.code).toMatch(/^\d{6}$/);
    // A wrong purpose returns before the comparison, so it neither spends the code nor counts as a
    // wrong entry.
    expect(gate.redeemCode('13800138000', '1', sent.code)).toBe(false);
    expect(gate.redeemCode('13800138000', '2', sent.code)).toBe(true);
    expect(gate.redeemCode('13800138000', '2', sent.code)).toBe(false);

    const clock = { now: t0 };
    const other = gateAt(clock);
    const again = other.send('13800138000', '2');
    if (!again.ok) throw new Error('not sent');
    const wrong = again.code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect(other.redeemCode('13800138000', '2', wrong)).toBe(false);
    // The fifth wrong entry deleted the record, so even the right code finds nothing.
    expect(other.redeemCode('13800138000', '2', again.code)).toBe(false);
    expect(other.pendingCode('13800138000')).toBeUndefined();
  });
});
