import { generateKeyPairSync, randomBytes } from 'node:crypto';
import type { ServerConfig } from './config';
import { createDb, type Db } from './db';
import { FaultTable } from './faults';
import { TokenStore } from './tokens';

/** The key pair the app's SMS sign is sealed with; made once per run, on first use. */
export interface RsaKeys {
  /** Base64 of the DER public key (SPKI), as the app receives it. */
  publicKey: string;
  publicKeyPem: string;
  privateKeyPem: string;
}

/** Everything a running back end keeps: configuration, data, tokens and, in test mode, the faults. */
export interface ServerContext {
  config: ServerConfig;
  testMode: boolean;
  db: Db;
  tokens: TokenStore;
  faults: FaultTable;
  /** The dynamic keys handed out per device identifier, for the SMS request that follows. */
  dynamicKeys: Map<string, { dynamic: string; expiresAt: number }>;
  /** SMS codes sent per mobile number. */
  smsCodes: Map<string, { code: string; expiresAt: number }>;
  rsaKeys(): RsaKeys;
  /** Drops every change made while running: data, tokens, codes and faults. */
  reset(): void;
}

export function createContext(config: ServerConfig, testMode: boolean): ServerContext {
  let keys: RsaKeys | undefined;
  const context: ServerContext = {
    config,
    testMode,
    db: createDb(),
    tokens: new TokenStore(config.tokenTtlMs),
    faults: new FaultTable(),
    dynamicKeys: new Map(),
    smsCodes: new Map(),
    rsaKeys() {
      if (!keys) {
        const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
        keys = {
          publicKey: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
          publicKeyPem: pair.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
          privateKeyPem: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
        };
      }
      return keys;
    },
    reset() {
      context.db = createDb();
      context.tokens.clear();
      context.dynamicKeys.clear();
      context.smsCodes.clear();
      context.faults.reset();
    },
  };
  return context;
}

/** A random text for dynamic keys and the like. */
export function randomText(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}
