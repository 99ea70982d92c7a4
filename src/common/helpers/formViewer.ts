import { config } from '../../config';

/**
 * The address of a file that the form viewer prepares: the configured address (ending in "?") and the
 * query keys in the given order. Every value is percent-encoded, so a value holding "&", "=" or "#" stays
 * one value and cannot add keys of its own.
 */
export function formViewerUrl(query: Record<string, string>): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value ?? '')}`,
  );
  return config.filedownloadUrl + pairs.join('&');
}
