// Company portal texts; the company portal reads the rest from the agency sub-catalogue.

export const coEn = {
  common: {
    noPermission: 'Your role cannot open this. Ask your company administrator for access.',
  },
  home: {
    title: 'Company Dashboard',
    agency: 'Security by {name}',
    assigned: 'Guards assigned today',
    emergencyBody: 'A guard at your site needs help. Open the alert.',
    month: 'This month',
    absentDays: 'Absent days',
    otHours: 'Overtime hours',
    guardsThisMonth: 'Guards this month',
  },
  guards: {
    temporary: 'Temporary',
    today: "Today's duty",
    since: 'At this post since',
    notOnDuty: 'This guard is not on duty at your sites today.',
    message: 'Send a message',
  },
  duty: {
    title: 'Duty schedule',
    subtitle: "Today's posts by site and shift",
    guards: '{count} guards',
    guards_one: '{count} guard',
  },
  attendance: {
    markedByAgency: 'Attendance is marked by your security agency. If a day is wrong, use "Report a mistake".',
    loadedOf: '{shown} of {total} guards',
  },
  messages: {
    agency: 'Message the agency',
  },
  hiring: {
    subtitle: 'Manpower you asked the agency for',
    searchHint: 'Search by job or city',
    edit: 'Edit vacancy',
    salary: 'Salary',
    qualification: 'Qualification',
    qualificationHint: 'For example "10th pass", "ITI Electrician" or "B.E. Mechanical".',
    experience: 'Experience',
    experienceYears: 'Experience needed (years)',
    years: '{count} years or more',
    years_one: '{count} year or more',
    fresher: 'Freshers can apply',
    closing: 'Last date to apply',
    closingPast: 'This date has passed. Choose a later date before you publish.',
    recruitment: 'Recruitment status',
    agencies: 'Agencies interested',
    candidatesNote: 'Your security agency shortlists and sends the candidates. Their personal details stay with the agency.',
    tellAgency: 'Tell the agency about this requirement',
  },
  more: {
    subtitle: 'All company modules',
    operations: 'Guards & operations',
    finance: 'Bills & documents',
    support: 'Messages & alerts',
    musterDownload: 'Download the monthly muster',
    profileBody: 'Company details, sites and update requests are on the website.',
  },
} as const;
