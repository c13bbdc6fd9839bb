/*
 * Builds the fixed demo data that the premises area starts from. Small geometry helpers take
 * corners latitude first and turn them round to longitude first, so every shape in the drawing
 * should go through them. Companies, sites and guards' duty sites refer to one another by id
 * alone, through the shared id constants. seedPremises joins the three tables into one
 * PremisesArea and hands out a deep copy, leaving the module's own constants as they were. The
 * store is imported for its type alone, which adds no dependency at run time.
 */
import type { PremisesArea } from './store';
import { COMPANIES, SITES } from '../companies/seed';
import type { Point } from '../kernel/geo';
import { AGENCY_ID, COMPANY_ID, GUARD_ID, SITE_IDS, demoId, OTHER_COMPANY_ID } from '../demo/ids';
import { MAIN_GATE_POSITION } from '../patrol/seed';

/**
 * The premises the demo companies have drawn: Sunrise Tech Park's main campus (guard.demo's post
 * is at its main gate) and its warehouse yard. Coordinates are longitude first, as the platform
 * sends them.
 */

type Pair = [number, number];

/**
 * One drawn thing on the map. Leaving out siteId makes it belong to the whole company, as the
 * medical centre does.
 */
export type PremisesObjectSeed = {
  id: string;
  /**
   * A plain string and not a union of known kinds, so an entry such as FENCE still type-checks.
   */
  objectType: string;
  name: string;
  siteId?: string;
  style?: { color?: string; strokeWidth?: number; dashed?: boolean; fillColor?: string; fillOpacity?: number };
  /**
   * The nesting grows with the shape: one pair for a point, a list of pairs for a line, a list of
   * rings for a polygon. Narrow on type before reading coordinates.
   */
  geometry: { type: 'Point'; coordinates: Pair } | { type: 'LineString'; coordinates: Pair[] } | { type: 'Polygon'; coordinates: Pair[][] };
  /**
   * Has to be given even when there is none, as null. Hydrant H1, with 15, is the one object here
   * that carries a number.
   */
  radiusMetres: number | null;
  /**
   * Texts are kept exactly as typed: the chemical store's description has spaces at both ends and
   * the Tower A lobby extinguisher's instructions are only spaces. Tidying them here would take
   * those cases out of the data.
   */
  properties?: { instructions?: string; description?: string };
};

/**
 * The id repeats the key the site is stored under in PREMISES_SITES, so the two must agree.
 */
export type PremisesSiteSeed = { id: string; companyId: string; name: string; location: Point | null };

/** A guard's post at one of the guard's duty sites. */
export type DutySiteSeed = { siteId: string; dutyPoint: { name: string; location: Point | null } | null };

/**
 * The order of objects carries meaning, and an empty list stands for a company that has drawn
 * nothing.
 */
export type CompanyPremisesSeed = { companyId: string; agencyId: string; objects: PremisesObjectSeed[] };

/**
 * Each object needs its own n, since the same n asks for the same id again. The campus and
 * company-wide objects use 1 to 17 and the yard's use 21 and 22.
 */
const objectId = (n: number) => demoId(70, n);
/**
 * For positions that already exist as named fields, such as the main gate's; the other helpers
 * take bare numbers.
 */
const at = (p: Point): Pair => [p.longitude, p.latitude];
/**
 * point(23.0302, 72.5073) gives coordinates [72.5073, 23.0302]. Both arguments are numbers, so
 * swapping them still compiles and puts the object somewhere else entirely.
 */
const point = (latitude: number, longitude: number): { type: 'Point'; coordinates: Pair } => ({
  type: 'Point',
  coordinates: [longitude, latitude],
});
/**
 * Unlike area, this does not close the shape. The patrol round ends where it began because its
 * first corner is written again as the fifth, while the evacuation route stays open with three.
 */
const line = (...points: [number, number][]): { type: 'LineString'; coordinates: Pair[] } => ({
  type: 'LineString',
  coordinates: points.map(([lat, lon]) => [lon, lat]),
});
/** A closed ring of the corners, given as latitude, longitude. */
const area = (...corners: [number, number][]): { type: 'Polygon'; coordinates: Pair[][] } => {
  // The return type is spelled out because the compiler would otherwise infer number[] for each
  // corner, which does not fit Pair.
  const ring = corners.map(([lat, lon]): Pair => [lon, lat]);
  // GeoJSON wants a ring to end on its starting position, so the first corner is added again: four
  // corners become five pairs. Callers must not repeat it themselves, and must pass at least one
  // corner or ring[0] is undefined. The outer array holds this single ring, so there are no holes.
  return { type: 'Polygon', coordinates: [[...ring, ring[0]]] };
};

/**
 * Used both as record keys and as siteId values, which keeps the tables below pointing at the same
 * sites.
 */
const MAIN = SITE_IDS.companyMain;
const YARD = SITE_IDS.companySecond;

/**
 * Positions are read from the companies' seed while this module loads, so both ids must exist in
 * SITES or the import itself throws.
 */
export const PREMISES_SITES: Record<string, PremisesSiteSeed> = {
  [MAIN]: { id: MAIN, companyId: COMPANY_ID, name: 'Main campus', location: { latitude: SITES[MAIN].latitude, longitude: SITES[MAIN].longitude } },
  [YARD]: { id: YARD, companyId: COMPANY_ID, name: 'Warehouse yard', location: { latitude: SITES[YARD].latitude, longitude: SITES[YARD].longitude } },
};

/**
 * Names the guard's duty point, not the map object called "Main gate". Both take their position
 * from MAIN_GATE_POSITION, so they move together.
 */
export const MAIN_GATE_POST = 'Main gate post';

/** Sunrise Tech Park's drawing, in the order the platform keeps it. */
export const SUNRISE_OBJECTS: PremisesObjectSeed[] = [
  {
    id: objectId(1),
    objectType: 'COMPANY_BOUNDARY',
    name: 'Campus boundary',
    siteId: MAIN,
    geometry: area([23.029, 72.5058], [23.029, 72.509], [23.032, 72.509], [23.032, 72.5058]),
    radiusMetres: null,
  },
  {
    id: objectId(2),
    objectType: 'BUILDING',
    name: 'Tower A',
    siteId: MAIN,
    geometry: area([23.0303, 72.5062], [23.0303, 72.5069], [23.031, 72.5069], [23.031, 72.5062]),
    radiusMetres: null,
  },
  {
    id: objectId(3),
    objectType: 'BUILDING',
    name: 'Tower B',
    siteId: MAIN,
    geometry: area([23.0303, 72.5074], [23.0303, 72.5079], [23.0308, 72.5079], [23.0308, 72.5074]),
    radiusMetres: null,
  },
  {
    id: objectId(4),
    objectType: 'RESTRICTED_AREA',
    name: 'Server room block',
    siteId: MAIN,
    geometry: area([23.0312, 72.5076], [23.0312, 72.5082], [23.0316, 72.5082], [23.0316, 72.5076]),
    radiusMetres: null,
    properties: { instructions: 'Authorised staff only. Check the entry register before letting anyone in.' },
  },
  {
    id: objectId(5),
    objectType: 'CHEMICAL_STORAGE',
    name: 'Diesel and chemical store',
    siteId: MAIN,
    geometry: area([23.0292, 72.506], [23.0292, 72.5064], [23.0295, 72.5064], [23.0295, 72.506]),
    radiusMetres: null,
    properties: { description: '  Generator diesel and cleaning chemicals. No smoking within 15 m.  ' },
  },
  {
    id: objectId(6),
    objectType: 'EMERGENCY_ASSEMBLY',
    name: 'Assembly point A (front lawn)',
    siteId: MAIN,
    geometry: area([23.0293, 72.5068], [23.0293, 72.5072], [23.0296, 72.5072], [23.0296, 72.5068]),
    radiusMetres: null,
  },
  {
    id: objectId(7),
    objectType: 'PATROL_ROUTE',
    name: 'Patrol round',
    siteId: MAIN,
    geometry: line([23.0301, 72.5072], [23.0309, 72.5081], [23.0316, 72.5066], [23.0296, 72.5063], [23.0301, 72.5072]),
    radiusMetres: null,
  },
  {
    id: objectId(8),
    objectType: 'EVACUATION_ROUTE',
    name: 'Tower A evacuation route',
    siteId: MAIN,
    geometry: line([23.0303, 72.5065], [23.0299, 72.5067], [23.0295, 72.507]),
    radiusMetres: null,
    properties: { instructions: 'Lead everyone from Tower A to assembly point A; do not use the lifts.' },
  },
  {
    id: objectId(9),
    objectType: 'FIRE_EXTINGUISHER',
    name: 'Extinguisher – gate cabin',
    siteId: MAIN,
    geometry: point(23.0302, 72.5073),
    radiusMetres: null,
    properties: { instructions: 'ABC powder, 6 kg.' },
  },
  {
    id: objectId(10),
    objectType: 'FIRE_EXTINGUISHER',
    name: 'Extinguisher – Tower A lobby',
    siteId: MAIN,
    geometry: point(23.0304, 72.5066),
    radiusMetres: null,
    properties: { instructions: '   ', description: 'CO2, 4.5 kg, beside the lifts.' },
  },
  {
    id: objectId(11),
    objectType: 'FIRE_HYDRANT',
    name: 'Hydrant H1',
    siteId: MAIN,
    geometry: point(23.0306, 72.5085),
    radiusMetres: 15,
  },
  {
    id: objectId(12),
    objectType: 'FIRST_AID',
    name: 'First aid room',
    siteId: MAIN,
    geometry: point(23.0299, 72.5078),
    radiusMetres: null,
    properties: { description: 'Ground floor of the security office: kit and stretcher.' },
  },
  {
    id: objectId(13),
    objectType: 'EMERGENCY_EXIT',
    name: 'Emergency exit – east wall',
    siteId: MAIN,
    geometry: point(23.0311, 72.5089),
    radiusMetres: null,
  },
  {
    id: objectId(14),
    objectType: 'CCTV',
    name: 'Camera 1 – main gate',
    siteId: MAIN,
    geometry: point(23.03, 72.5071),
    radiusMetres: null,
  },
  {
    // Gates are the live map's: the site map leaves them out.
    id: objectId(15),
    objectType: 'MAIN_GATE',
    name: 'Main gate',
    siteId: MAIN,
    geometry: { type: 'Point', coordinates: at(MAIN_GATE_POSITION) },
    radiusMetres: null,
  },
  {
    // A type newer than the app: drawn in the fallback style under its raw name.
    id: objectId(16),
    objectType: 'FENCE',
    name: '',
    siteId: MAIN,
    geometry: point(23.0318, 72.506),
    radiusMetres: null,
  },
  {
    // Of the whole company, so it shows on every site.
    id: objectId(17),
    objectType: 'FIRST_AID',
    name: 'Sunrise medical centre',
    geometry: point(23.0412, 72.5074),
    radiusMetres: null,
    properties: { instructions: 'Ambulance on call day and night: 079 4000 1200.' },
  },
  {
    id: objectId(21),
    objectType: 'FIRE_EXTINGUISHER',
    name: 'Extinguisher – loading dock',
    siteId: YARD,
    geometry: point(22.9289, 72.4468),
    radiusMetres: null,
  },
  {
    id: objectId(22),
    objectType: 'EMERGENCY_ASSEMBLY',
    name: 'Assembly point – truck bay',
    siteId: YARD,
    geometry: area([22.9283, 72.4461], [22.9283, 72.4464], [22.9285, 72.4464], [22.9285, 72.4461]),
    radiusMetres: null,
  },
];

/**
 * Both companies are under the same agency, and the second has no objects, which gives the empty
 * drawing a case of its own. The first entry holds SUNRISE_OBJECTS itself, not a copy.
 */
export const COMPANY_PREMISES: CompanyPremisesSeed[] = [
  { companyId: COMPANY_ID, agencyId: AGENCY_ID, objects: SUNRISE_OBJECTS },
  { companyId: OTHER_COMPANY_ID, agencyId: AGENCY_ID, objects: [] },
];

/**
 * The duty sites each guard sees on the site map, in the platform's order. guard.demo covers both
 * of Sunrise Tech Park's sites today; multi.demo's guard has none.
 */
export const GUARD_DUTY_SITES: Record<string, DutySiteSeed[]> = {
  [GUARD_ID]: [
    { siteId: MAIN, dutyPoint: { name: MAIN_GATE_POST, location: { ...MAIN_GATE_POSITION } } },
    { siteId: YARD, dutyPoint: null },
  ],
};

/**
 * Keyed by each company's own id, whatever key COMPANIES files it under. It is worked out once at
 * import, so a later change of name does not show here.
 */
export const COMPANY_NAMES: Record<string, string> = Object.fromEntries(Object.values(COMPANIES).map((c) => [c.id, c.name]));

/**
 * The clone goes all the way down to the coordinate arrays, where a spread would still share them.
 * structuredClone throws on functions, so the seeds have to stay plain data.
 */
export function seedPremises(): PremisesArea {
  // Copies, so nothing a test changes reaches the next seeding.
  return structuredClone({ companies: COMPANY_PREMISES, sites: PREMISES_SITES, guardSites: GUARD_DUTY_SITES });
}
