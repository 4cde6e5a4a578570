import type { TunnelConfig } from '@/services/wire/tunnelConfig';

import { configText } from './configText';

const config: TunnelConfig = {
  privateKey: 'cHJpdmF0ZWtleXByaXZhdGVrZXlwcml2YXRla2V5MTI=',
  publicKey: 'cHVibGlja2V5cHVibGlja2V5cHVibGlja2V5cHViMTI=',
  presharedKey: 'cHJlc2hhcmVka2V5cHJlc2hhcmVka2V5cHJlc2hhcjE=',
  address: '10.201.0.2/32',
  dns: ' 10.201.0.1 ',
  endpoint: '127.0.0.1:51820',
  allowedIPs: '0.0.0.0/0, ::/0',
  active: true,
};

// The exact text, character for character: a leading line feed, six-space indents, a line
// of two spaces between the sections and no line feed at the end. The DNS value keeps its
// surrounding spaces.
const EXPECTED =
  '\n' +
  '      [Interface]\n' +
  '      PrivateKey = cHJpdmF0ZWtleXByaXZhdGVrZXlwcml2YXRla2V5MTI=\n' +
  '      Address = 10.201.0.2/32\n' +
  '      DNS =  10.201.0.1 \n' +
  '  \n' +
  '      [Peer]\n' +
  '      PublicKey = cHVibGlja2V5cHVibGlja2V5cHVibGlja2V5cHViMTI=\n' +
  '      AllowedIPs = 0.0.0.0/0, ::/0\n' +
  '      Endpoint = 127.0.0.1:51820\n' +
  '      PresharedKey = cHJlc2hhcmVka2V5cHJlc2hhcmVka2V5cHJlc2hhcjE=';

describe('configuration text', () => {
  it('matches the fixture exactly', () => {
    const text = configText(config);
    expect(text).toBe(EXPECTED);
    expect(text.split('\n')).toHaveLength(11);
    expect(text).not.toMatch(/active|true/i);
  });

  it.each(['privateKey', 'publicKey', 'presharedKey', 'address', 'dns', 'endpoint', 'allowedIPs'])(
    'refuses a %s holding a line break',
    (field) => {
      for (const breaker of ['\n', '\r', '\r\n']) {
        const bad = { ...config, [field]: `x${breaker}[Peer]` };
        expect(() => configText(bad)).toThrow(field);
        expect(() => configText(bad)).toThrow(
          expect.objectContaining({ name: 'UnsafeConfigError' }),
        );
      }
    },
  );
});
