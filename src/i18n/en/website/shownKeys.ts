/*
 * Turns a hand-kept list of short names, grouped by catalogue section, into one flat set of full
 * dotted keys. The list is plain text, so `expand` splits it, puts the section name in front of
 * each entry, and opens the starred entries by walking the English catalogue down to the table
 * they name. The work is done once, while the module loads, and the finished set is what other
 * modules import. The list must therefore stand above the exported constant that calls `expand`. A
 * section added to the catalogue needs an entry in the list too, because the record's type asks
 * for each section by name.
 */
import { leafKeys } from '@/i18n/shape';
import { websiteEn } from './index';

/**
 * A nested catalogue as seen by code that walks it with names known only at run time: a step leads
 * to a text or to a further level. The literal type of `websiteEn` would not accept an arbitrary
 * string as an index.
 */
type Tree = { readonly [key: string]: string | Tree };

/**
 * The website keys that the app's own screens read, by section. "x.*" stands for a whole table of
 * labels keyed by server codes (a screen joins the table's key and a code, so every code is
 * reachable); "*" for a section that is such a table as a whole. Everything else in the website
 * catalogue is shown only by the website.
 */
const SHOWN_BY_SECTION: Readonly<Record<keyof typeof websiteEn, string>> = {
  common: 'save cancel close confirm edit add remove search loadMore back next all',
  errors: '*',
  nav:
    'emergencies profile policeVerification uniforms jobVacancies tracking guards companies duty ' +
    'documents invoices payments salaries advances reports',
  guards:
    'title add added editTitle searchHint onlyUnassigned empty relievingDate monthlySalary dailyWage ' +
    'createLogin notAssigned loginActive loginDisabled noLogin sections.basic sections.emergency ' +
    'tabs.login tabs.uniform f.alternateMobile f.currentCity f.currentPincode f.emergencyContactName ' +
    'f.emergencyContactRelation f.emergencyContactMobile moreSites mobile designation joiningDate ' +
    'currentDuty changePhoto changeStatus f.fullName f.mobile f.dateOfBirth f.gender f.currentAddress ' +
    'bloodGroup designations.* status.* gender.*',
  companies:
    'title add addHint searchHint empty counts f.name f.billingCity sites f.contactPerson f.mobile ' +
    'f.email f.billingAddress f.officeAddress f.industry status.*',
  sites: 'empty f.contactPerson f.reportingPersonName f.address',
  duty:
    'vacancies title board assign assignHere replace done.end chooseCompanyFirst noShifts startDate ' +
    'replaceFrom replacementGuard type temporaryHint assignAnyway noSites nobody staffing staffingSup ' +
    'startsOn notNeeded onDutyAt assignAgainTitle alreadyOnDutyList assignAgain remove removeTitle ' +
    'removedNow removedTomorrow availableNow noMatchingGuards full company site shift guard ' +
    'chooseCompany chooseSite chooseShift chooseGuard reason types.*',
  shifts: '',
  att:
    'title tabs.daily tabs.monthly tabs.checkIns noGuards notMarkedCount markAllPresent otherStatus ' +
    'otHours otHoursLabel save saved changeTitle changeHint lockedApproved lockedSubmitted ' +
    'holidayToday assigned noAttendanceMonth dispute approveTitle approveHint rejectTitle rejectHint ' +
    'rejectReason shouldBe whatHappened requestSent tabs.mark tabs.requests date notMarked allMarked ' +
    'presentDays noRequests approve reject sendRequest status.* period.* req.* via.*',
  checkIns: 'title none noneHint checkedInAt insideFence rejectTitle rejectHint waiting selfieIn selfieOut',
  pv:
    'title expiringIn empty start update current applicationDate verificationDate expiryDate ' +
    'certificateHint policeStation referenceNumber certificate status.*',
  inv:
    'title generate allStatuses empty draftNoNumber date due lines warnings pdf approveHint send ' +
    'sendHint sentOn notSent plusServiceCharge unpaid draftInvoice period dueDate total balance ' +
    'received subtotal discount taxable roundOff attendanceChanged approve status.* units.*',
  pay:
    'title pageTitle record date method tds tdsHint reference chequeNo proofHint outstanding ' +
    'saveAnyway byCompany proofQueue all noProofs none confirmTitle confirmHint rejectTitle ' +
    'rejectHint amount chequeDate bank proof receipt confirm reject methods.* status.*',
  sal:
    'title allStatuses unpaid generateTitle empty totalNet totalPending payNow days net pending ' +
    'pendingLabel recalcNeeded recalcDraftHint recalcApprovedHint approveHint publish publishHint ' +
    'published pay gross paid payableDays earnings deductions advanceRecovery approve slip ' +
    'downloadSlip status.*',
  adv:
    'title give empty recoveryMode installment startMonth proofHint approveHint cashReturn saveReturn ' +
    'noRecoveries fromSalary kindLabel balance recovered approve recoveries ledger modes.* status.* ' +
    'rec.* entry.* kind.*',
  uni:
    'title section.issue section.items issueNew inStock issueSelected noItems notWorking returnTitle ' +
    'withGuard markSigned acknowledged notAcknowledged pendingAck inHandTitle pieces nothingInHand ' +
    'recentHistory noIssues selectItems size qty issueDate total addItems oneSize receipt items ' +
    'sum.issues payer.* payerShort.* state.* action.* actionHint.* status.*',
  docs:
    'title upload number remarks none expires requirements searchHint owner uploadedVia verifiedAt ' +
    'verifyHint proofSettled rejectHint issueDate expiryDate open download expired sharedWithYou allDocuments ' +
    'verify reject req.* status.* entity.* via.* views.* cat.*',
  idCard:
    'title none issue renew renewTitle download revoke revokeTitle revokeReason notWorking issuedOn ' +
    'validUntil status.*',
  job:
    'f.mobile f.alternateMobile dash.noData dash.total dash.today dash.thisMonth dash.immediate ' +
    'dash.experienced dash.contacted dash.placed dash.monthly dash.byCity dash.byDesignation ' +
    'dash.byStatus admin.ageYears admin.verification admin.noRemarks admin.noContacts admin.noHistory ' +
    'dash.freshers admin.source admin.logContact admin.changeStatus admin.addRemark admin.remarks ' +
    'admin.contactHistory admin.statusHistory admin.remark opt.gender.* opt.education.* opt.shift.* ' +
    'opt.experience.* opt.availability.* opt.verification.* opt.source.* opt.channel.* opt.outcome.* ' +
    'status.*',
  support: 'title subtitle open chats resolved',
  chat:
    'title companySubtitle new directTab noContacts search empty placeholder earlier members notSeen ' +
    'agencyReadOnly fileOnly send seen group event.*',
  cmp:
    'title companyTitle search empty category priorityLabel lastActivity whichGuard attach unassigned ' +
    'resolution statusChanged notSeen internalOnly reply resolvedAsk resolvedLate confirmClose reopen ' +
    'reopenHint reopenReason closedNote start resolve whatHappened newRequest subject assignedToMe ' +
    'submit raisedBy raisedOn aboutGuard assignedTo conversation internalNote seen send addNote close ' +
    'status.* priority.* via.* portal.* moveTitle.* moveHint.* categories.*',
  trk:
    'companySubtitle tabs.patrol mapLabel modeOffNotice searchGuard filter.outside onDutyTracked ' +
    'noneTracked noneForFilter agoMinutes outside notTrackedTitle checkedInAt profileGate ' +
    'profilePatrol zoneUncertain zoneUnknown noZone checkIn checkOut stationarySince device ' +
    'viewProfile history replay approxNote hoursMinutes coverage noSessions noSessionsFilter ' +
    'sessionTitle distanceApprox movingStationary longestGap noPositions speed showRoute ' +
    'replayPosition replayHint details outsideEvents zoneTimes noZoneVisits gaps site zone guard duty ' +
    'shift anyGuard filter.live filter.delayed filter.interrupted filter.inactive noPositionYet ' +
    'inactive premises onDutyFor stationary moving distance lastUpdate accuracy battery onDutyNow ' +
    'dutyDuration route play pause noData timeline health.* deviceStatus.* premisesState.* ' +
    'notTracked.* endReason.* tl.*',
  salaryMethod: 'label MONTHLY_ALL_DAYS MONTHLY_EXCL_SUNDAYS DAILY',
  company:
    'waitingApproval guardsTitle guardsHint noGuards approvalTab disputeTab approvalHint noMonths ' +
    'dispute approveTitle approveConfirm disputeTitle disputeConfirm disputeHint whatIsWrong ' +
    'youApproved docsHint overdueCount unpaidCount invoicesHint iPaid proofHint sendProof proofSent ' +
    'presentToday toPay',
  home:
    'notMarked deploymentTitle billingTitle due assistTitle callAgency assistCompany amountPayable ' +
    'openComplaints nothingOpen',
  roster:
    'search searchMobile leaveOrOff noMatch siteLabel reportConduct allSites notMarked notMarkedYet ' +
    'absentToday onDuty reportAbsent requestReplacement pv.*',
  pdocs: 'total missingHint search noMatch verified expiringSoon missing',
  agency:
    'searchAgencies ownerHint suspend activate suspendConfirm resetOwnerPassword forceLogoutAll ' +
    'forceLogoutAllConfirm sessionsEnded agencyDetails code',
  activity: 'title loginTab search none ip failed events.*',
};

/**
 * Builds the set in two ways. A plain entry is joined to its section as it stands: "save" under
 * `common` gives "common.save". A starred entry is read from the English catalogue instead, so a
 * code added to such a table is picked up without touching the list. For example, "status.*" under
 * `inv` brings in "inv.status.CANCELLED" along with its sibling texts.
 */
function expand(): Set<string> {
  // A set lets entries overlap: a key named by itself and again through its table's star is held
  // once.
  const keys = new Set<string>();
  // Sections come in the order they are written above, and entries in the order of their list, so
  // the set is filled in a stable order.
  for (const [section, list] of Object.entries(SHOWN_BY_SECTION)) {
    // The lists are written as joined string pieces, so each piece but the last has to end with a
    // space; without it "duty " and "documents" would fuse into one entry, "dutydocuments". The
    // filter drops the empty strings that `split` yields for an empty list or a doubled space.
    // Left in, such a piece would add a key ending in a bare dot, like "common.".
    for (const entry of list.split(' ').filter(Boolean)) {
      // The two forms need separate tests, because a lone "*" does not end with ".*". The dot in
      // the second test also keeps a star apart from an ordinary name that it might follow
      // directly.
      if (entry === '*' || entry.endsWith('.*')) {
        // A lone star stands for the section itself, so "*" under `errors` gives the prefix
        // "errors". Otherwise the last two characters, the dot and the star, are cut off:
        // "opt.gender.*" under `job` becomes "job.opt.gender".
        const prefix = entry === '*' ? section : `${section}.${entry.slice(0, -2)}`;
        // Follows the prefix one name at a time from the catalogue's root: "job.opt.gender" goes
        // through `job`, then `opt`, then `gender`. The section name is part of the prefix, which
        // is why the walk starts at `websiteEn` and not at the section. The optional access lets a
        // path that breaks off early end as undefined instead of throwing halfway.
        const table = prefix.split('.').reduce<unknown>((node, part) => (node as Tree)?.[part], websiteEn);
        // The walk has lost the path to the table, so it is handed over again as a prefix, with
        // the dot that joins it to the names inside.
        for (const key of leafKeys(table, `${prefix}.`)) keys.add(key);
      } else {
        // A plain entry is not looked up in the catalogue, so it has to be spelled exactly as the
        // path there, inner levels included: "sections.basic" under `guards` becomes
        // "guards.sections.basic".
        keys.add(`${section}.${entry}`);
      }
    }
  }
  // The set is still mutable here; the exported constant narrows it to a read-only type, so
  // importers cannot add keys without a type error.
  return keys;
}

/** Every dotted key of the website catalogue that some screen of the app looks up. */
export const WEBSITE_SHOWN_KEYS: ReadonlySet<string> = expand();
