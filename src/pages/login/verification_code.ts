/** Purpose codes the back end reads from the SMS sign: which flow the code is for. */
export const SmsPurpose = {
  register: '1',
  login: '2',
  changePassword: '3',
} as const;

export type SmsPurposeCode = (typeof SmsPurpose)[keyof typeof SmsPurpose];

/** Seconds a sent code blocks the next one. */
export const countdownSeconds = 60;

/** The plain part of the SMS sign: phone, purpose and the time in epoch milliseconds, ";"-separated. */
export function smsPayload(phone: string, purpose: SmsPurposeCode, nowMs: number): string {
  return `${phone};${purpose};${Math.trunc(nowMs)}`;
}

/** The text sealed with the back end's one-time key: device, one-time value, then the payload. */
export function sealedText(deviceId: string, dynamic: string, payload: string): string {
  return `${deviceId};${dynamic};${payload}`;
}

/** The failure tip a tap on the code label shows for this phone, or null when the chain may run. */
export function codeTapRefusal(phone: string): string | null {
  if (phone.length === 0) return '手机号不能为空';
  // only the length is tested here; the number's form is the back end's to judge
  if (phone.length !== 11) return '请输入正确的手机号';
  return null;
}

/** The label at the end of the code field. */
export function codeLabel(counting: boolean, seconds: number): string {
  return counting ? `（${seconds}s）重新发送` : '获取验证码';
}

/**
 * The 60-second countdown after a sent code. Idle until `start`; ticks once a second down to 0, then
 * idle again. A running countdown is never restarted or doubled.
 */
export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  private remaining = countdownSeconds;
  private readonly listeners = new Set<() => void>();

  get seconds(): number {
    return this.remaining;
  }

  get counting(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer !== undefined) return;
    this.remaining = countdownSeconds;
    this.timer = setInterval(() => {
      this.remaining -= 1;
      if (this.remaining <= 0) {
        this.remaining = 0;
        this.stopTimer();
      }
      this.notify();
    }, 1000);
    this.notify();
  }

  /** Stops a running countdown (the page is closed). */
  cancel(): void {
    this.stopTimer();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
