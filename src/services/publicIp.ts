// The phone's public address, from the lookup service named by `publicIpUrl`: it answers the
// caller's address as plain text. The same small request serves the phone and the browser.
import { settings } from '@/config/settings';
import { exchange } from '@/services/http';
import { badResponse, refused, success, type Result } from '@/services/result';

const ADDRESS = /^[0-9a-fA-F.:]{2,45}$/;

/** The address on a success status whose text is an IPv4 or IPv6 address. */
export function fetchPublicAddress(): Promise<Result<string>> {
  return exchange(settings().publicIpUrl, { method: 'GET' }, (response) => {
    if (!response.ok) return refused(response.status, undefined);
    const address = response.text.trim();
    return ADDRESS.test(address)
      ? success(response.status, address)
      : badResponse(response.status, 'Public address lookup gave no address');
  });
}
