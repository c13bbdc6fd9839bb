/** The shapes of the tracking records that the guard's, the agency's and the company's screens read alike. */
import { anything, count, listOf, optional, recordOf, tableOf, text, type Shape } from './shapes';

const named = recordOf({ name: text });
const point = recordOf({ latitude: count, longitude: count });
const period = recordOf({ from: text, to: optional(text), minutes: optional(count) });

/** One tracked duty's detail: the lists the route, its stretches and its timeline are drawn from. */
export const routeSessionShape = recordOf({
  guard: optional(recordOf({ id: text, name: text })),
  session: recordOf({ dutyDate: text, startedAt: text, endedAt: optional(text), health: text, endReason: optional(text) }),
  summary: optional(
    recordOf({
      durationMinutes: optional(count),
      distanceMetres: optional(count),
      movingMinutes: optional(count),
      stationaryMinutes: optional(count),
      outsideEvents: optional(count),
      quality: optional(recordOf({ coveragePercent: optional(count), longestGapMinutes: optional(count) })),
    }),
  ),
  segments: optional(listOf(listOf(point))),
  gaps: optional(listOf(period)),
  stationary: optional(listOf(period)),
  zoneVisits: optional(listOf(period)),
  timeline: optional(listOf(recordOf({ kind: text, at: text }))),
  premises: optional(listOf(recordOf({ type: text }))),
  zones: optional(listOf(recordOf({ id: text, geometry: recordOf({ type: text }) }))),
  checkpoints: optional(listOf(recordOf({ checkpointId: text, at: text, status: text }))),
});

/** One row of a list of tracked duties: its id opens the detail. */
export const routeRowShape = recordOf({ id: text, startedAt: text, site: optional(named) });

/** The live board: its counts, the tracked guards and the guards on duty who are not tracked. */
export const liveBoardShape: Shape = recordOf({
  counts: optional(tableOf(count)),
  items: listOf(recordOf({ sessionId: text, guard: recordOf({ name: text }), health: text, position: optional(point) })),
  notTracking: optional(listOf(recordOf({ attendanceId: text, guard: optional(named), reason: optional(text) }))),
});

const list = listOf(anything);

/**
 * The map layers drawn under the live board: each layer must be a list when sent; a damaged
 * geofence or gate inside one is left off the map by the layer reader.
 */
export const mapLayersShape = recordOf({ geofences: optional(list), gates: optional(list), sites: optional(list) });
