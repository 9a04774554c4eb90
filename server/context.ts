import { randomBytes } from 'node:crypto';
import type { ServerConfig } from './config';
import { createDb, type Db } from './db';
import { FaultTable } from './faults';
import { LoginThrottle } from './routes/login_throttle';
import { SmsGate } from './routes/sms_gate';
import { TokenStore } from './tokens';
import { UploadStore } from './uploads';

/** Everything a running back end keeps: configuration, data, tokens and, in test mode, the faults. */
export interface ServerContext {
  config: ServerConfig;
  testMode: boolean;
  db: Db;
  tokens: TokenStore;
  faults: FaultTable;
  /** The SMS sign's key pair (made at start), the one-time values per device and the codes sent. */
  sms: SmsGate;
  /** Wrong passwords per account. */
  logins: LoginThrottle;
  /** The uploaded pictures; routes that take a "fileName" look it up here. */
  uploads: UploadStore;
  /** The back end's time in milliseconds: the host's clock, moved forward by `advanceClock`. */
  now(): number;
  /** Moves the back end's clock forward (the test control's, so a lapse needs no waiting). */
  advanceClock(ms: number): void;
  /** Drops every change made while running: data, tokens, codes, faults and the clock's advance. */
  reset(): void;
}

export function createContext(config: ServerConfig, testMode: boolean): ServerContext {
  let advance = 0;
  const context: ServerContext = {
    config,
    testMode,
    db: createDb(),
    tokens: new TokenStore(config.tokenTtlMs),
    faults: new FaultTable(),
    sms: new SmsGate(),
    logins: new LoginThrottle(),
    uploads: new UploadStore(config.uploadDir),
    now: () => Date.now() + advance,
    advanceClock(ms) {
      advance += ms;
    },
    reset() {
      advance = 0;
      // in place: route modules hold on to the data object they were registered with
      Object.assign(context.db, createDb());
      context.tokens.clear();
      context.sms.reset();
      context.logins.clear();
      context.faults.reset();
    },
  };
  return context;
}

/** A random text for dynamic keys and the like. */
export function randomText(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}
