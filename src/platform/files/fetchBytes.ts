// Downloads with the platform's fetch: the body as bytes, an error status as a failure, and a
// time-out that aborts the request.
import { downloadStatusError, DOWNLOAD_TIMEOUT_ERROR } from './types';

export type FetchBytes = (url: string, timeoutMs: number) => Promise<Uint8Array>;

export const fetchBytes: FetchBytes = async (url, timeoutMs) => {
  const controller = new AbortController();
  const timer = setTimeout(() => {
    controller.abort(new Error(DOWNLOAD_TIMEOUT_ERROR));
  }, timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal, cache: 'no-store' });
    if (!response.ok) throw downloadStatusError(response.status);
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (controller.signal.aborted) throw new Error(DOWNLOAD_TIMEOUT_ERROR);
    throw error;
  } finally {
    clearTimeout(timer);
  }
};
