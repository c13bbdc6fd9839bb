/** The records every management portal reads: each portal's file passes them on with its own. */
export type * from './advances';
export type * from './attendance';
export type * from './billing';
export type * from './complaints';
export type * from './decision';
export type * from './documents';
export type * from './jobSeekers';
export type * from './live';
export type * from './messaging';
export type {
  CheckpointVisit,
  GuardRouteRow,
  RouteGap,
  RouteHealth,
  RoutePoint,
  RouteSession,
  RouteSessionRow,
  RouteSummary,
  RouteZone,
  StationaryPeriod,
  TimelineEntry,
  TimelineKind,
  ZoneVisit,
} from './route';
export type * from './salaries';
export type * from './uniforms';
export type * from './vacancies';
