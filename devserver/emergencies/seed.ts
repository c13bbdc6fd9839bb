/*
 * Builds the emergency records the demo starts with, all dated back from one moment handed in by
 * the caller. Hand-written scenarios and a table of older alerts both become seeds, which hold the
 * facts of an SOS and a list of what happened afterwards. Each seed is turned into a record by the
 * store's own constructor, and its steps are then replayed through the store's functions, so
 * status and history come from the steps and are not written by hand. The database is read for the
 * demo guard's profile, the agency's name and the responders' accounts, so those have to be in
 * place before seeding.
 */
import { type Db } from '../kernel/db';
import { type DutyCompany, type DutySite } from '../duties/store';
import { COMPANIES, SITES } from '../companies/seed';
import { AGENCY_ID, COMPANY_ID, GUARD_ID, SITE_IDS, demoId } from '../demo/ids';
import { EMERGENCY_IDS, type EmergenciesArea, type Fix, OTHER_AGENCY, type SosGuard, type StoredEmergency, acknowledgeEmergency, addEmergencyImage, newEmergency, resolveEmergency, sosGuardOf, EMERGENCY_KIND, IMAGE_KIND, PHOTO_KIND, MINUTE, iso, markSeen, escalate, MALL_SITE_ID } from './store';

/**
 * The demo's emergencies: the acknowledged SOS at company.demo's yard, 15 minutes old, and the
 * resolved ones of the last year over the agency's sites and another agency's.
 */

const profile = (db: Db, id: string): SosGuard => {
  const found = sosGuardOf(db, id);
  // Stops the whole seeding, because a scenario that names this guard cannot be built without the
  // profile.
  if (!found) throw new Error(`No guard profile ${id}`);
  return found;
};

/** Guards of the demo agencies that have no demo login. */
const OTHER_GUARDS: Record<string, SosGuard> = {
  suresh: { id: demoId(3, 10), name: 'Suresh Kumar', code: 'G-0107', mobile: '9825010107', photoFileId: demoId(PHOTO_KIND, 100) },
  mahesh: { id: demoId(3, 11), name: 'Mahesh Solanki', code: 'G-0109', mobile: '9825010109' },
  imran: { id: demoId(3, 12), name: 'Imran Shaikh', code: 'G-0112', mobile: '9825010112' },
  harish: { id: demoId(3, 20), name: 'Harish Chauhan', code: 'GS-0021', mobile: '9879020021' },
  deepak: { id: demoId(3, 21), name: 'Deepak Rana', code: 'GS-0034', mobile: '9879020034' },
};

/** Another agency, seen only by the platform. */
const MALL: DutyCompany = { id: demoId(2, 5), name: 'Navrangpura Mall' };
/**
 * Tied to its company through companyId. Seeded positions are worked out from the site's own
 * latitude and longitude, not from the gate's.
 */
const MALL_SITE: DutySite = {
  id: MALL_SITE_ID,
  companyId: MALL.id,
  name: 'Navrangpura Mall',
  address: 'CG Road, Navrangpura, Ahmedabad 380009',
  latitude: 23.0365,
  longitude: 72.5611,
  gate: { name: 'Gate 1', latitude: 23.0362, longitude: 72.5606 },
};

/**
 * The kinds have no tag field: a step is recognised by which key it carries, so each kind needs a
 * key that no other has. afterMin counts from the moment of the SOS, not from the step before.
 */
type Step =
  | { seen: string; count: number; afterMin: number }
  | { photo: true; afterMin: number }
  | { escalate: number; to: string; afterMin: number }
  | { acknowledge: string; note: string | null; afterMin: number }
  | { resolve: string; note: string; afterMin: number };

/**
 * What happened in one demo emergency. There is no status here: a seed whose last step is an
 * acknowledgement ends up acknowledged, one that goes on to a resolve step ends up resolved.
 */
type Seed = {
  /**
   * Fixed, unlike the random UUID given to an SOS sent through the API, so the same demo emergency
   * can be addressed again after a reset.
   */
  id: string;
  guard: SosGuard;
  /**
   * Left out for the demo agency, whose id and name are then filled in while the record is built.
   */
  agency?: { id: string; name: string };
  company: DutyCompany;
  site: DutySite;
  type: string | null;
  notes: string | null;
  /**
   * Counted back from the time of seeding. It should be larger than the last step's afterMin, or
   * that step would lie in the future: the yard SOS is 15 minutes old and acknowledged at minute
   * 6, so 9 minutes ago.
   */
  minutesAgo: number;
  /** No position; a live fix; or a last-known position of that many seconds before the SOS. */
  position: 'none' | 'live' | { lastKnownSec: number };
  /**
   * Falls back to 12 when left out, and has no effect when the position is 'none'.
   */
  accuracy?: number;
  /**
   * Written by hand, whereas a sent SOS gets the number of registered responder phones at that
   * moment.
   */
  pushSent: number;
  /**
   * Applied in the order written, with no sorting by afterMin, so an acknowledgement has to stand
   * before the resolve step.
   */
  steps: Step[];
};

/**
 * The time passed in is when the position was captured, which the caller has already set some
 * seconds before the SOS itself.
 */
function seedFix(site: DutySite, at: number, accuracy: number): Fix {
  // A few metres off the site's centre, as a guard on patrol would be.
  return { latitude: site.latitude + 0.0004, longitude: site.longitude - 0.0003, accuracy, capturedAt: iso(at) };
}

/** Demo logins by full name, so seeded responders count as having seen what they handled. */
type AccountIds = (name: string) => string | null;

/**
 * Creates the record as it stood when the SOS went out, then replays the steps on it. The index is
 * the seed's place in the list and goes into the picture ids, so moving a seed that has photos
 * changes those ids.
 */
function seeded(seed: Seed, index: number, now: number, agencyName: string, accountNamed: AccountIds): StoredEmergency {
  const createdAt = now - seed.minutesAgo * MINUTE;
  const accuracy = seed.accuracy ?? 12;
  // A live position is captured 3 seconds before the SOS. A last-known one goes back by its own
  // seconds: 420 becomes 420,000 ms, so the capture time is 7 minutes before createdAt.
  const location =
    seed.position === 'none'
      ? null
      : seedFix(seed.site, seed.position === 'live' ? createdAt - 3000 : createdAt - seed.position.lastKnownSec * 1000, accuracy);
  // No request key is given, so the check for a repeated SOS, which compares non-empty text,
  // cannot take a seeded record for a guard's new one. lastKnown is true just for the object form
  // of position; 'none' and 'live' are strings and give false.
  const record = newEmergency({
    id: seed.id,
    requestKey: null,
    assignmentId: null,
    guard: seed.guard,
    agency: seed.agency ?? { id: AGENCY_ID, name: agencyName },
    company: seed.company,
    site: seed.site,
    type: seed.type,
    notes: seed.notes,
    location,
    lastKnown: typeof seed.position === 'object',
    createdAt,
    pushSent: seed.pushSent,
  });
  // Steps know responders by name, while seenBy holds account ids. A name without an account adds
  // no id, though the step itself is still applied.
  const saw = (name: string) => {
    const id = accountNamed(name);
    // The check keeps one entry per account: in the fire scenario Kavita Shah sees, acknowledges
    // and resolves, which makes three calls but at most one id.
    if (id !== null && !record.seenBy.includes(id)) record.seenBy.push(id);
  };
  let photos = 0;
  for (const step of seed.steps) {
    // Measured from createdAt for every step: with an acknowledgement at 4 and a resolve at 40,
    // the resolve comes 36 minutes after the acknowledgement.
    const at = createdAt + step.afterMin * MINUTE;
    // The final else takes whatever the earlier tests leave over as a resolve step, so a new kind
    // of step needs its own branch before it.
    if ('seen' in step) {
      // The count is passed on as the seed gives it and may be higher than the number of ids in
      // seenBy, since one step names a single person.
      markSeen(record, step.seen, at, step.count);
      saw(step.seen);
    } else if ('photo' in step) {
      // Raised before use, so the first photo is number 1. The yard SOS has index 2 and gets 31
      // and 32. An eleventh photo would collide with the next seed's first: (0 + 1) * 10 + 11 and
      // (1 + 1) * 10 + 1 are both 21.
      photos += 1;
      // Numbered after the seed, so each picture keeps its id across resets.
      addEmergencyImage(record, demoId(IMAGE_KIND, (index + 1) * 10 + photos), seed.guard.name, at);
    } else if ('escalate' in step) escalate(record, step.escalate, at, step.to);
    else if ('acknowledge' in step) {
      acknowledgeEmergency(record, step.acknowledge, at, step.note);
      // Handling an emergency counts as seeing it, as in the acknowledge route. In the yard
      // scenario Anil Mehta saw it and Kavita Shah acknowledged it, so both are entered if they
      // have accounts.
      saw(step.acknowledge);
    } else {
      resolveEmergency(record, step.resolve, at, step.note);
      saw(step.resolve);
    }
  }
  return record;
}

const SUNRISE = COMPANIES[COMPANY_ID];
const MAIN = SITES[SITE_IDS.companyMain];
const YARD = SITES[SITE_IDS.companySecond];
/**
 * Belongs to another company than the two sites above. Seeds find that company through this site's
 * companyId, which keeps site and company matched.
 */
const RIVERFRONT = SITES[SITE_IDS.otherCompany];

/**
 * None is active, so the alarm rings only when a guard sends one. guard.demo sees its two,
 * company.demo the one being handled and four resolved ones at its sites, agency.demo 25 (two
 * pages), the platform also another agency's two. guard.demo's fire went out with a last-known position 7 minutes old;
 * the fire and the open one carry photos.
 */
function seeds(db: Db): Seed[] {
  // Read from the database, while the other guards are written out in this module because they
  // have no login.
  const ramesh = profile(db, GUARD_ID);
  const { suresh, mahesh, imran, harish, deepak } = OTHER_GUARDS;
  // The order need not follow time, since the list route sorts by creation time. It does decide
  // the picture ids, so a new scenario placed before one with photos changes them.
  return [
    {
      id: EMERGENCY_IDS.guardFire,
      guard: ramesh,
      company: SUNRISE,
      site: MAIN,
      type: 'FIRE',
      notes: 'Smoke from the electrical panel room in basement B1.',
      minutesAgo: 4 * 1440 + 12,
      position: { lastKnownSec: 420 },
      accuracy: 35,
      pushSent: 3,
      steps: [
        { seen: 'Kavita Shah', count: 2, afterMin: 1 },
        { photo: true, afterMin: 2 },
        { acknowledge: 'Kavita Shah', note: 'Fire team of the park informed; calling the guard now.', afterMin: 4 },
        { resolve: 'Kavita Shah', note: 'Panel switched off; the electrician fixed a loose contact. No damage.', afterMin: 40 },
      ],
    },
    {
      id: demoId(EMERGENCY_KIND, 1),
      guard: ramesh,
      company: COMPANIES[RIVERFRONT.companyId],
      site: RIVERFRONT,
      type: 'THEFT',
      notes: 'Two men tried to open the basement store room and ran off.',
      minutesAgo: 12 * 1440 + 300,
      position: 'none',
      pushSent: 2,
      steps: [
        { seen: 'Vijay Desai', count: 1, afterMin: 2 },
        { acknowledge: 'Vijay Desai', note: 'Police control room called.', afterMin: 6 },
        { resolve: 'Vijay Desai', note: 'Police patrol checked the premises; nothing was taken.', afterMin: 55 },
      ],
    },
    {
      id: EMERGENCY_IDS.yardMedical,
      guard: suresh,
      company: SUNRISE,
      site: YARD,
      type: 'MEDICAL',
      notes: 'A loader collapsed near bay 3 and is not responding.',
      minutesAgo: 15,
      position: 'live',
      accuracy: 9,
      pushSent: 4,
      steps: [
        { seen: 'Anil Mehta', count: 3, afterMin: 1 },
        { photo: true, afterMin: 2 },
        { photo: true, afterMin: 3 },
        { escalate: 1, to: "the agency's supervisors", afterMin: 4 },
        { acknowledge: 'Kavita Shah', note: 'Ambulance called; the supervisor is on the way.', afterMin: 6 },
      ],
    },
    {
      id: demoId(EMERGENCY_KIND, 2),
      guard: mahesh,
      company: SUNRISE,
      site: MAIN,
      type: 'ACCIDENT',
      notes: 'A car hit the boom barrier at the main gate; the driver has a cut on the arm.',
      minutesAgo: 6 * 1440 + 95,
      position: 'live',
      pushSent: 4,
      steps: [
        { seen: 'Anil Mehta', count: 2, afterMin: 1 },
        { acknowledge: 'Anil Mehta', note: 'First aid kit sent from reception.', afterMin: 3 },
        { resolve: 'Anil Mehta', note: 'Driver treated at the site clinic; barrier repaired.', afterMin: 30 },
      ],
    },
    {
      id: demoId(EMERGENCY_KIND, 3),
      guard: imran,
      company: SUNRISE,
      site: YARD,
      type: 'CHEMICAL_LEAK',
      notes: 'Drums of solvent leaking in the chemical store.',
      minutesAgo: 20 * 1440 + 610,
      position: 'live',
      accuracy: 60,
      pushSent: 4,
      steps: [
        { escalate: 1, to: "the agency's supervisors", afterMin: 5 },
        { escalate: 2, to: 'the agency owner', afterMin: 10 },
        { seen: 'Kavita Shah', count: 1, afterMin: 11 },
        { acknowledge: 'Kavita Shah', note: null, afterMin: 12 },
        { resolve: 'Kavita Shah', note: "Area closed off; the supplier's team removed the drums.", afterMin: 90 },
      ],
    },
    {
      id: demoId(EMERGENCY_KIND, 4),
      guard: suresh,
      company: SUNRISE,
      site: MAIN,
      type: 'OTHER',
      notes: null,
      minutesAgo: 35 * 1440 + 40,
      position: 'live',
      pushSent: 3,
      steps: [
        { seen: 'Anil Mehta', count: 1, afterMin: 1 },
        { acknowledge: 'Anil Mehta', note: null, afterMin: 2 },
        { resolve: 'Anil Mehta', note: 'Stray cattle in the parking area; the municipal team took them away.', afterMin: 20 },
      ],
    },
    {
      id: demoId(EMERGENCY_KIND, 5),
      guard: harish,
      agency: OTHER_AGENCY,
      company: MALL,
      site: MALL_SITE,
      type: null,
      notes: null,
      minutesAgo: 3 * 1440 + 200,
      position: 'live',
      pushSent: 2,
      steps: [
        { seen: 'Rakesh Joshi', count: 1, afterMin: 2 },
        { acknowledge: 'Rakesh Joshi', note: null, afterMin: 3 },
        { resolve: 'Rakesh Joshi', note: 'False alarm: the button was pressed by mistake.', afterMin: 25 },
      ],
    },
    {
      id: demoId(EMERGENCY_KIND, 6),
      guard: deepak,
      agency: OTHER_AGENCY,
      company: MALL,
      site: MALL_SITE,
      type: 'MEDICAL',
      notes: 'A shopper fainted near the food court.',
      minutesAgo: 15 * 1440 + 480,
      position: 'live',
      pushSent: 2,
      steps: [
        { seen: 'Rakesh Joshi', count: 2, afterMin: 1 },
        { acknowledge: 'Rakesh Joshi', note: 'Mall first-aid team on the way.', afterMin: 2 },
        { resolve: 'Rakesh Joshi', note: 'The shopper was taken to hospital by family.', afterMin: 35 },
      ],
    },
    ...riverfrontArchive(),
  ];
}

/**
 * Both minute values count from the SOS, so resolveMin has to be the larger. ackMin should be at
 * least 1, because the responder is entered as having seen the alert at minute 1.
 */
type ArchiveRow = [daysAgo: number, type: string, guard: SosGuard, responder: string, ackMin: number, resolveMin: number, resolution: string];

/**
 * Older resolved alerts at Riverfront Residency, so the agency's full list runs to a second page
 * and the statistics periods differ. None is at company.demo's sites and none is guard.demo's,
 * so what those two see stays as above.
 */
function riverfrontArchive(): Seed[] {
  const { suresh, mahesh, imran } = OTHER_GUARDS;
  // These 19 rows and the six scenarios above for the same agency make 25, which at 20 a page
  // gives pages of 20 and 5. Add new rows at the end: a row's place decides its id and its time of
  // day.
  const rows: ArchiveRow[] = [
    [8, 'MEDICAL', mahesh, 'Vijay Desai', 3, 28, 'Resident with chest pain taken to hospital by ambulance.'],
    [9, 'OTHER', imran, 'Kavita Shah', 2, 15, 'Lift stuck between floors; the maintenance team freed the residents.'],
    [25, 'THEFT', suresh, 'Vijay Desai', 5, 62, 'Bicycle theft from the parking; police complaint filed.'],
    [33, 'FIRE', mahesh, 'Kavita Shah', 1, 35, 'Garbage fire near the back wall put out with extinguishers.'],
    [41, 'INTRUDER', imran, 'Vijay Desai', 4, 50, 'Person climbing the compound wall ran off when challenged.'],
    [47, 'ACCIDENT', suresh, 'Kavita Shah', 2, 40, 'Delivery scooter skidded at the ramp; rider given first aid.'],
    [52, 'MEDICAL', mahesh, 'Vijay Desai', 6, 45, 'Elderly resident fainted in the garden; family doctor called.'],
    [60, 'DANGER', imran, 'Kavita Shah', 1, 22, 'A drunk visitor threatened the guard; police took him away.'],
    [68, 'OTHER', suresh, 'Vijay Desai', 3, 18, 'Water tank overflow flooded the basement; the pump was stopped.'],
    [75, 'FIRE', mahesh, 'Kavita Shah', 2, 70, 'Short circuit in the meter room; the electricity board replaced the meter.'],
    [83, 'THEFT', imran, 'Vijay Desai', 8, 95, 'Brass tap fittings stolen from the clubhouse; CCTV footage given to police.'],
    [95, 'MEDICAL', suresh, 'Kavita Shah', 2, 33, 'Child fell in the play area; treated at the nearby clinic.'],
    [110, 'GENERAL', mahesh, 'Vijay Desai', 1, 12, 'Button pressed by mistake during the shift change.'],
    [130, 'ACCIDENT', imran, 'Kavita Shah', 4, 55, 'Car reversed into the gate pillar; no one hurt.'],
    [150, 'CHEMICAL_LEAK', suresh, 'Vijay Desai', 5, 120, 'Gas cylinder leak in a flat; the supplier sealed it.'],
    [175, 'INTRUDER', mahesh, 'Kavita Shah', 3, 48, 'Unknown man found on the terrace; handed over to police.'],
    [210, 'FIRE', imran, 'Vijay Desai', 2, 65, 'Diwali cracker set a balcony curtain alight; put out by residents.'],
    [260, 'MEDICAL', suresh, 'Kavita Shah', 3, 30, 'Worker cut his hand on glass; stitched at the health centre.'],
    [330, 'OTHER', mahesh, 'Vijay Desai', 6, 140, 'Snake in the parking area; the forest department rescue team caught it.'],
  ];
  // Ids run on from the scenarios, which use numbers 1 to 6, so a further scenario must not take 7
  // or above. The shift stays below 720 minutes and thus never reorders rows from different days:
  // at i = 5, 865 % 720 is 145, giving 47 * 1440 + 145 = 67,825 minutes.
  return rows.map(([daysAgo, type, guard, responder, ackMin, resolveMin, resolution], i) => ({
    id: demoId(EMERGENCY_KIND, 7 + i),
    guard,
    company: COMPANIES[RIVERFRONT.companyId],
    site: RIVERFRONT,
    type,
    notes: null,
    // Spread over the day, so the alerts do not all fall at the same hour.
    minutesAgo: daysAgo * 1440 + ((i * 173) % 720),
    position: 'live',
    pushSent: 2,
    steps: [
      { seen: responder, count: 1, afterMin: 1 },
      { acknowledge: responder, note: null, afterMin: ackMin },
      { resolve: responder, note: resolution, afterMin: resolveMin },
    ],
  }));
}

/**
 * Returns the finished area and leaves storing it to the caller. Taking the time as a parameter
 * gives all records the same reference point.
 */
export function seedEmergencies(db: Db, now: number): EmergenciesArea {
  const agencyName = db.agencies.get(AGENCY_ID)?.name ?? 'Shield Force Security';
  // The first account with exactly this full name wins, so a renamed demo account no longer
  // matches its steps and its id goes missing from seenBy.
  const accountNamed: AccountIds = (name) => [...db.accounts.values()].find((a) => a.fullName === name)?.id ?? null;
  // No picture bytes are stored for the seeded photos; the image route finds none under their ids
  // and answers with a drawn picture.
  return { records: seeds(db).map((seed, i) => seeded(seed, i, now, agencyName, accountNamed)), files: new Map() };
}
