// react-native-select-dropdown takes lodash whole for one `_.isEqual`, to find the chosen item
// among its rows: metro.config.js and jest.config.js resolve that one import here, to dequal.
import { dequal } from 'dequal/lite';

export default { isEqual: dequal };
