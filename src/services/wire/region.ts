// The map's region records as they travel (see tunnelConfig.ts for this folder).
import type { Static } from 'typebox';

import type { PlannedRegionSchema, RegionSchema } from './configSchemas';

/** One entry of GetRegions' `result` list, in the map's gateway order. */
export type Region = Static<typeof RegionSchema>;

/**
 * A region of a list planned through the development scenario: the services answer it as
 * given, a left-out icon included, and number an entry that has no id by its place.
 */
export type PlannedRegion = Static<typeof PlannedRegionSchema>;
