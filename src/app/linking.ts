import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// The phone build opens no route from a link.
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
