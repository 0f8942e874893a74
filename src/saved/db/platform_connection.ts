import { isNativePlatform } from '../../platform';
import type { SqlConnection } from './sql_connection';

/** The native shell uses the SQLite plugin; the web uses sqlite-wasm in a worker on OPFS. */
export async function openPlatformConnection(file: string): Promise<SqlConnection> {
  if (isNativePlatform()) {
    const { openNativeConnection } = await import('./native_driver');
    return openNativeConnection(file);
  }
  const { openWorkerConnection } = await import('./browser_driver');
  return openWorkerConnection(file);
}
