/*
 * Covers the text rules of the SMS code request and the countdown that blocks the next one. The
 * text functions are pure and are checked by value, with the time passed in as an argument. The
 * countdown runs on fake timers, where the number of pending timers shows whether its interval is
 * still alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  codeLabel,
  codeTapRefusal,
  SmsCountdown,
  SmsPurpose,
  sealedText,
  smsPayload,
} from './verification_code';

describe('smsPayload and sealedText', () => {
  it('joins phone, purpose and the 13-digit epoch milliseconds with nothing around them', () => {
    const payload = smsPayload('13800138000', SmsPurpose.login, 1718000000123);
    expect(payload).toBe('13800138000;2;1718000000123');
    expect(payload).toMatch(/^\d{11};2;\d{13}$/);
  });

  // The payload already contains two separators, so joining it to the device and the one-time
  // value gives five fields when split.
  it('seals five fields: device, one-time value, phone, purpose, time', () => {
    const text = sealedText('dev-1', 'once-9', smsPayload('13800138000', SmsPurpose.register, 1718000000000));
    expect(text.split(';')).toEqual(['dev-1', 'once-9', '13800138000', '1', '1718000000000']);
  });
});

describe('codeTapRefusal', () => {
  it.each([
    { phone: '', expected: '手机号不能为空' },
    { phone: '1380013800', expected: '请输入正确的手机号' },
    { phone: '138001380001', expected: '请输入正确的手机号' },
    { phone: '13800138000', expected: null },
    // only the length is checked: a number not beginning with 1 is sent
    { phone: '23800138000', expected: null },
  ])('"$phone" → $expected', ({ phone, expected }) => {
    expect(codeTapRefusal(phone)).toBe(expected);
  });
});

describe('codeLabel', () => {
  it('reads the full-width bracketed seconds while counting', () => {
    expect(codeLabel(true, 59)).toBe('（59s）重新发送');
    // When nothing is counting, the seconds are ignored and the plain label is returned.
    expect(codeLabel(false, 60)).toBe('获取验证码');
  });
});

describe('SmsCountdown', () => {
  // The fake clock must be in place before start, which creates its interval at that moment.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down once a second and is idle again after 60 s; a later start begins at 60', () => {
    const countdown = new SmsCountdown();
    const ticks = vi.fn();
    countdown.subscribe(ticks);
    countdown.start();
    expect(countdown.counting).toBe(true);
    expect(countdown.seconds).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds).toBe(59);
    // 59 seconds have now passed, so 60 - 59 = 1 remains and the countdown still blocks.
    vi.advanceTimersByTime(58_000);
    expect(countdown.seconds).toBe(1);
    expect(countdown.counting).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds).toBe(0);
    expect(countdown.counting).toBe(false);
    // Reaching 0 clears the interval as well, so no timer is left behind.
    expect(vi.getTimerCount()).toBe(0);
    countdown.start();
    expect(countdown.seconds).toBe(60);
    countdown.cancel();
  });

  it('neither restarts nor speeds up when started again while running', () => {
    const countdown = new SmsCountdown();
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    // A restart would read 60 here. A second interval would take two off in the next second and
    // give 48 instead of 49.
    expect(countdown.seconds).toBe(50);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds).toBe(49);
    expect(vi.getTimerCount()).toBe(1);
    countdown.cancel();
  });

  it('cancel stops the timer', () => {
    const countdown = new SmsCountdown();
    countdown.start();
    countdown.cancel();
    expect(vi.getTimerCount()).toBe(0);
    expect(countdown.counting).toBe(false);
  });
});
