/** The agency home's summary and its recent activity. */

/** A figure as the server sends it: a number or numeric text; none when the role may not read it. */
export type SummaryFigure = number | string | null | undefined;

type Num = SummaryFigure;

/** The agency home's dashboard summary; a part the role may not read is missing or null. */
export type AgencySummary = {
  operations?: {
    guards?: { total?: Num } | null;
    duty?: { deployed?: Num; availableGuards?: Num; shortSites?: Num } | null;
    attendance?: {
      today?: { assigned?: Num; notMarked?: Num; counts?: Record<string, Num> | null } | null;
      pendingCheckIns?: Num;
      pendingRequests?: Num;
    } | null;
    companies?: { active?: Num; sites?: Num } | null;
    documents?: { pendingVerification?: Num } | null;
    verification?: { expired?: Num; expiringSoon?: Num } | null;
    finance?: {
      thisMonth?: { start?: string | null; end?: string | null; billed?: Num; collected?: Num; salariesPaid?: Num; advancesGiven?: Num } | null;
      billing?: { receivable?: Num; overdueAmount?: Num; overdueCount?: Num } | null;
      proofsPending?: Num;
      advances?: { pendingApproval?: Num } | null;
    } | null;
  } | null;
  recentActivity?: readonly ActivityEntry[] | null;
};

/** One line of the recent activity. */
export type ActivityEntry = { id: string; description?: string | null; userName?: string | null; createdAt?: string | null };
