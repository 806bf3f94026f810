import { settings, type Settings } from '../config/settings';

/** The endpoint settings a request is addressed by; every base URL ends with "/". */
export type RestConfig = Pick<
  Settings,
  'restEndPoint' | 'restEndPointLocal' | 'restEndPointTunnel' | 'apiLocalMode' | 'tunnelMode'
>;

/** The build's endpoint settings, read afresh for each request. */
export function restConfig(): RestConfig {
  const { restEndPoint, restEndPointLocal, restEndPointTunnel, apiLocalMode, tunnelMode } = settings;
  return { restEndPoint, restEndPointLocal, restEndPointTunnel, apiLocalMode, tunnelMode };
}

/** Production unless local mode is on; the tunnel wins over both. */
export function baseUrl(config: RestConfig): string {
  if (config.tunnelMode) return config.restEndPointTunnel;
  if (config.apiLocalMode) return config.restEndPointLocal;
  return config.restEndPoint;
}
