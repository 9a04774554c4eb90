import { generateKeyPairSync, randomBytes, randomInt } from 'node:crypto';
import forge from 'node-forge';

/** Purpose codes of the sign: registration, SMS log-in, password change. */
export type SmsPurpose = '1' | '2' | '3';

export interface SmsGateOptions {
  /** The clock (tests move it). */
  now?: () => number;
  /** How long a one-time value and a sent code stay usable. */
  validMs?: number;
  /** How far the sign's time may lie from the server's clock. */
  clockSkewMs?: number;
  /** Shortest gap between two codes to one number. */
  resendGapMs?: number;
  /** Most codes to one number within `windowMs`. */
  maxPerWindow?: number;
  windowMs?: number;
  /** Wrong entries after which a sent code is void. */
  maxCodeAttempts?: number;
}

export type SignCheck =
  { ok: true; deviceId: string; phone: string; purpose: SmsPurpose } | { ok: false; msg: string };

export type SendResult = { ok: true; code: string } | { ok: false; msg: string };

interface Dynamic {
  deviceId: string;
  expires: number;
}

interface SentCode {
  code: string;
  purpose: SmsPurpose;
  expires: number;
  attempts: number;
}

export const invalidSignMsg = '请求无效，请重试';

/**
 * The sealed SMS request: an RSA key pair made at start, one-time values bound to the device that
 * asked for them, the codes sent per number and the sending limit.
 */
export class SmsGate {
  /** The public key as Base64 of its SubjectPublicKeyInfo, the form the app's RSA bridge takes. */
  readonly publicKey: string;
  private readonly privateKey: forge.pki.rsa.PrivateKey;
  private readonly dynamics = new Map<string, Dynamic>();
  private readonly codes = new Map<string, SentCode>();
  private readonly sendTimes = new Map<string, number[]>();
  private readonly now: () => number;
  private readonly validMs: number;
  private readonly clockSkewMs: number;
  private readonly resendGapMs: number;
  private readonly maxPerWindow: number;
  private readonly windowMs: number;
  private readonly maxCodeAttempts: number;

  constructor(options: SmsGateOptions = {}) {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.publicKey = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    // Node's own private decryption refuses PKCS#1 v1.5, which the app's RSA bridge uses
    this.privateKey = forge.pki.privateKeyFromPem(
      pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
    );
    this.now = options.now ?? Date.now;
    this.validMs = options.validMs ?? 5 * 60_000;
    this.clockSkewMs = options.clockSkewMs ?? 5 * 60_000;
    this.resendGapMs = options.resendGapMs ?? 60_000;
    this.maxPerWindow = options.maxPerWindow ?? 5;
    this.windowMs = options.windowMs ?? 60 * 60_000;
    this.maxCodeAttempts = options.maxCodeAttempts ?? 5;
  }

  /** A new one-time value for the device, usable once within the validity time. */
  issueDynamic(deviceId: string): string {
    this.sweep();
    const dynamic = randomBytes(16).toString('hex');
    this.dynamics.set(dynamic, { deviceId, expires: this.now() + this.validMs });
    return dynamic;
  }

  /**
   * Opens a sign and checks it: five fields, a one-time value issued to the same device (spent here,
   * whatever the outcome of the later checks), an 11-digit number, a known purpose, a recent time.
   */
  openSign(sign: unknown): SignCheck {
    if (typeof sign !== 'string' || sign.length === 0 || sign.length > 2048)
      return { ok: false, msg: invalidSignMsg };
    let plain: string;
    try {
      plain = forge.util.decodeUtf8(this.privateKey.decrypt(forge.util.decode64(sign), 'RSAES-PKCS1-V1_5'));
    } catch {
      return { ok: false, msg: invalidSignMsg };
    }
    const fields = plain.split(';');
    if (fields.length !== 5) return { ok: false, msg: invalidSignMsg };
    const [deviceId, dynamic, phone, purpose, time] = fields;
    const issued = this.dynamics.get(dynamic);
    this.dynamics.delete(dynamic);
    if (!issued || issued.expires < this.now() || issued.deviceId !== deviceId || deviceId.length === 0) {
      return { ok: false, msg: invalidSignMsg };
    }
    if (!/^1\d{10}$/.test(phone)) return { ok: false, msg: '请输入正确的手机号' };
    if (purpose !== '1' && purpose !== '2' && purpose !== '3') return { ok: false, msg: invalidSignMsg };
    if (!/^\d{1,16}$/.test(time) || Math.abs(this.now() - Number(time)) > this.clockSkewMs) {
      return { ok: false, msg: '请求已过期，请重试' };
    }
    return { ok: true, deviceId, phone, purpose };
  }

  /** Makes and records a code for the number, within the sending limit. */
  send(phone: string, purpose: SmsPurpose): SendResult {
    const now = this.now();
    const times = (this.sendTimes.get(phone) ?? []).filter((t) => now - t < this.windowMs);
    const last = times[times.length - 1];
    if ((last !== undefined && now - last < this.resendGapMs) || times.length >= this.maxPerWindow) {
      this.sendTimes.set(phone, times);
      return { ok: false, msg: '验证码发送过于频繁，请稍后再试' };
    }
    times.push(now);
    this.sendTimes.set(phone, times);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phone, { code, purpose, expires: now + this.validMs, attempts: 0 });
    return { ok: true, code };
  }

  /** Spends the number's code when it matches; too many wrong entries void it. */
  redeemCode(phone: string, purpose: SmsPurpose, code: string): boolean {
    const sent = this.codes.get(phone);
    if (!sent || sent.purpose !== purpose || sent.expires < this.now()) return false;
    if (sent.code !== code) {
      sent.attempts += 1;
      if (sent.attempts >= this.maxCodeAttempts) this.codes.delete(phone);
      return false;
    }
    this.codes.delete(phone);
    return true;
  }

  /** The code last sent to the number and not yet used (the test-only endpoint). */
  pendingCode(phone: string): string | undefined {
    const sent = this.codes.get(phone);
    return sent && sent.expires >= this.now() ? sent.code : undefined;
  }

  /** Forgets every one-time value, code and send time (the keys stay). */
  reset(): void {
    this.dynamics.clear();
    this.codes.clear();
    this.sendTimes.clear();
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, value] of this.dynamics) if (value.expires < now) this.dynamics.delete(key);
  }
}
