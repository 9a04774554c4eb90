import { createContext, type ReactNode, useContext } from 'react';
import type { Environment } from './channels';

export interface AppConfigValue {
  environment: Environment | null;
}

const AppConfigContext = createContext<AppConfigValue>({ environment: null });

/** Carries the active environment to every page. Its value never changes, so no page re-renders for it. */
export function AppConfig({
  environment,
  children,
}: {
  environment: Environment | null;
  children: ReactNode;
}) {
  // one object for the life of the app: the context never notifies its dependents
  const value = configValue(environment);
  return <AppConfigContext.Provider value={value}>{children}</AppConfigContext.Provider>;
}

const values = new WeakMap<Environment, AppConfigValue>();
const empty: AppConfigValue = { environment: null };

function configValue(environment: Environment | null): AppConfigValue {
  if (!environment) return empty;
  let value = values.get(environment);
  if (!value) {
    value = { environment };
    values.set(environment, value);
  }
  return value;
}

/** `AppConfig.of`: the configuration of the nearest `AppConfig` above. */
export function useAppConfig(): AppConfigValue {
  return useContext(AppConfigContext);
}
