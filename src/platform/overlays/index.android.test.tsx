// On the phone the system draws alerts, toasts and advertisements itself: the layer that the
// browser build draws over the app must be empty here, or it would cover the screens.
import { render } from '@testing-library/react-native';

import { PlatformOverlays } from './index';

it('draws nothing over the app', () => {
  expect(render(<PlatformOverlays />).toJSON()).toBeNull();
});
