// One tunnel configuration for the tests: real x25519 key texts, the local gateway's addresses.
import type { TunnelConfig } from '@/services/wire/tunnelConfig';

export const TEST_TUNNEL_CONFIG: TunnelConfig = {
  privateKey: 'yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=',
  publicKey: 'xTIBA5rboUvnH4htodjb6e697QjLERt1NAB4mZqp8Dg=',
  presharedKey: 'HIgo9xNzJMWLKASShiTqIybxZ0U3wGLiUeJ1PKf8ykw=',
  address: '10.201.0.2/32',
  dns: '10.201.0.1',
  endpoint: '127.0.0.1:51820',
  allowedIPs: '10.201.0.0/24',
  active: true,
};
