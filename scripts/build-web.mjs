// Exports the web build into dist/ with the settings of the environment.
import { buildWeb } from './lib.mjs';

await buildWeb('dist');
