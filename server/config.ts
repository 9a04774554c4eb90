import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

const here = path.dirname(fileURLToPath(import.meta.url));

/** What the development back end is configured with. */
export interface ServerConfig {
  /** The client credential the app sends after "Basic " (Base64 of client id, ":" and secret). */
  clientCredential: string;
  /** The tenant id the app sends in "Tenant-Id". */
  tenantId: string;
  /** How long an access token lives. */
  tokenTtlMs: number;
  /** Where uploads are stored (git-ignored). */
  uploadDir: string;
  /** The payment settings the app sends with an order: Alipay and WeChat app ids, the return scheme. */
  aliAppId: string;
  weChatAppId: string;
  aliScheme: string;
  /** The H5 site the app shows its web pages from (the app's `VITE_H5_BASE`): banner pages point there. */
  h5Base: string;
}

/** The app's `.env` defaults, so the back end accepts what the development build sends. */
function appDefaults(): Record<string, string | undefined> {
  const file = path.join(here, '..', '.env');
  if (!existsSync(file)) return {};
  return parseEnv(readFileSync(file, 'utf8'));
}

/** The configuration: the environment first (SERVER_* or the app's VITE_* names), then `.env`. */
export function loadConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const defaults = appDefaults();
  const env = process.env;
  const pick = (...names: string[]): string | undefined => {
    for (const name of names) {
      const value = env[name] ?? defaults[name];
      if (value !== undefined && value !== '') return value;
    }
    return undefined;
  };
  const credential = pick('SERVER_CLIENT_CREDENTIAL', 'VITE_CLIENT_CREDENTIAL');
  const tenant = pick('SERVER_TENANT_ID', 'VITE_TENANT_ID');
  if (!credential || !tenant) {
    throw new Error(
      'the client credential and the tenant id must be set (VITE_CLIENT_CREDENTIAL, VITE_TENANT_ID)',
    );
  }
  return {
    clientCredential: credential,
    tenantId: tenant,
    tokenTtlMs: Number(pick('SERVER_TOKEN_TTL_MS') ?? 7 * 24 * 3600 * 1000),
    uploadDir: pick('SERVER_UPLOAD_DIR') ?? path.join(here, '.uploads'),
    // unset, no order passes the payment check
    aliAppId: pick('VITE_ALI_APP_ID') ?? '',
    weChatAppId: pick('VITE_WECHAT_APP_ID') ?? '',
    aliScheme: pick('VITE_ALI_SCHEME') ?? '',
    h5Base: (pick('SERVER_H5_BASE', 'VITE_H5_BASE') ?? 'http://127.0.0.1:8788/h5').replace(/\/+$/, ''),
    ...overrides,
  };
}
