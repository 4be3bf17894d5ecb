// A devserver child process on a free port, for tests that talk to it over real sockets
// (scripts/devserver.cjs starts it; its data seeded alike at every start).
import { startDevserver as launch, type LoggedRequest } from '../../scripts/devserver.cjs';
import { settings } from '../backend/settings';

export type { LoggedRequest };

export interface RunningDevserver {
  origin: string;
  /**
   * Read once from the devserver at startup and not refreshed afterwards; useDevserverSettings
   * takes its EXPO_PUBLIC_ keys from a record like this.
   */
  settings: Record<string, string>;
  /** Requests the devserver received, oldest first. */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  control(body: object): Promise<void>;
  /** The controls and the scenario back to their start values. */
  resetControl(): Promise<void>;
  stop(): Promise<void>;
}

export async function startDevserver(env: Record<string, string> = {}): Promise<RunningDevserver> {
  const {
    origin,
    settings: values,
    client,
    stop,
  } = await launch({
    env: { DEVSERVER_SEED: '1', DEVSERVER_QUIET: '1', ...env },
  });
  return {
    origin,
    settings: values,
    requests: () => client.requests(),
    clearRequests: () => client.clearRequests(),
    control: (body) => client.control(body),
    resetControl: () => client.resetControls(),
    stop,
  };
}

/** Points the client's settings at a running devserver. */
export function useDevserverSettings(values: Record<string, string>): void {
  // Changes the shared settings object in place, so modules that already imported it see the new
  // values; keys not listed here stay as they were. The client id arrives as text, so '7' becomes
  // 7.
  Object.assign(settings, {
    apiBaseUrl: values.EXPO_PUBLIC_API_BASE_URL,
    tokenUrl: values.EXPO_PUBLIC_TOKEN_URL,
    oauthClientId: Number(values.EXPO_PUBLIC_OAUTH_CLIENT_ID),
    oauthClientSecret: values.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
    weatherApiOrigin: values.EXPO_PUBLIC_WEATHER_API_ORIGIN,
    weatherApiKey: values.EXPO_PUBLIC_WEATHER_API_KEY,
    placeholderImageUrl: values.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
  });
}
