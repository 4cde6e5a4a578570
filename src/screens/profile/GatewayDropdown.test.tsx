import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import { GatewayDropdown } from './GatewayDropdown';
import type { Gateway } from '@/services/userProfileLoads';

const GATEWAYS: Gateway[] = [
  { name: 'Cairo One', hostname: 'cai.gw.zarn.local' },
  { name: 'London', hostname: 'lon.gw.zarn.local' },
  { name: 'No host' },
  { name: 'Manama', hostname: 'bh.gw.zarn.local' },
];

type Dropdown = typeof GatewayDropdown;

// The phone's picker, react-native-select-dropdown itself, to hold the browser's to.
const LibraryDropdown = jest.requireActual<{ GatewayDropdown: Dropdown }>(
  './GatewayDropdown.android',
).GatewayDropdown;

// Jest has no layout engine: the picker measures its button before it opens, here at `buttonY`.
let buttonY = 0;
beforeAll(() => {
  jest
    .spyOn(View.prototype as unknown as { measure: (cb: unknown) => void }, 'measure')
    .mockImplementation((cb: unknown) =>
      (cb as (...n: number[]) => void)(0, 0, 300, 50, 40, buttonY),
    );
});

/** The drawn tree after each step of a visit: closed, opened, a pick, opened again. */
function visit(Picker: Dropdown, gateways: Gateway[]) {
  jest.useFakeTimers();
  const picks: (string | undefined)[] = [];
  const view = render(<Picker gateways={gateways} onSelect={(host) => picks.push(host)} />);
  // Handlers are each component's own functions; what is drawn is the rest.
  const drawn = () => JSON.parse(JSON.stringify(view.toJSON())) as unknown;
  const trees = [drawn()];
  const step = (action: () => void) => {
    act(action);
    act(() => jest.advanceTimersByTime(1000));
    trees.push(drawn());
  };
  step(() => fireEvent.press(screen.getByTestId('gateway-button')));
  if (gateways.length) {
    step(() => fireEvent.press(screen.getByText(gateways[gateways.length - 1].name)));
    step(() => fireEvent.press(screen.getByTestId('gateway-button')));
  }
  view.unmount();
  jest.useRealTimers();
  return { trees, picks };
}

const windowHeight = Dimensions.get('window').height;

describe('the browser’s gateway picker', () => {
  it.each([
    ['a list of gateways below its button', GATEWAYS, 400],
    ['a list of gateways above a button near the bottom', GATEWAYS, windowHeight - 60],
    ['no gateways', [], 400],
  ])('draws and answers as react-native-select-dropdown does, with %s', (_case, gateways, y) => {
    buttonY = y;
    const ours = visit(GatewayDropdown, gateways);
    expect(ours.trees[1]).not.toEqual(ours.trees[0]);
    expect(ours).toEqual(visit(LibraryDropdown, gateways));
  });
});
