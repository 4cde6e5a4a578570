// The phone's public address, from the lookup service named by `publicIpUrl`: it answers the
// caller's address as plain text. The same small request serves the phone and the browser.
import { settings } from '@/config/settings';
import { request } from '@/services/http';

export async function fetchPublicAddress(): Promise<string> {
  const answer = await request(settings().publicIpUrl, { method: 'GET' });
  const address = answer.text.trim();
  if (!answer.ok) throw new Error(`Public address lookup failed: ${answer.status}`);
  if (!/^[0-9a-fA-F.:]{2,45}$/.test(address))
    throw new Error('Public address lookup gave no address');
  return address;
}
