// Shell texts: start screen, sign-in, failures by code, navigation, account, help and push.

export const app = {
  name: 'Orvanta',
  tagline: 'Smart Security Management',
  version: 'Version {version}',
} as const;

/**
 * Two of these texts take values: with count 120 and max 500, `charCount` reads "120 / 500", and
 * `textCut` shares the name `max`. The words in braces are a contract with the callers and the
 * translations, so renaming one means changing those as well. The website catalogue has a `common`
 * group of its own, where `loadMore` reads "Load more" rather than "Show more", so a key that
 * looks the same can give another wording there.
 */
export const common = {
  loadMore: 'Show more',
  loading: 'Loading…',
  retry: 'Try again',
  cancel: 'Cancel',
  close: 'Close',
  back: 'Back',
  yes: 'Yes',
  no: 'No',
  save: 'Save',
  saving: 'Saving…',
  done: 'Done',
  search: 'Search',
  clear: 'Clear',
  notSet: 'Not added',
  unavailable: 'Could not load',
  comingSoon: 'Coming soon',
  pullToRefresh: 'Pull down to refresh',
  charCount: '{count} / {max}',
  textCut: 'Only the first {max} characters fit here; the rest was left out.',
} as const;

/**
 * `offlineTitle` and `offlineBody` belong together. They say that the login could not be checked,
 * which is not the same as a login that has ended; that case has its own text,
 * `auth.sessionEnded`. Keep the two apart, or a person without a connection is told to log in
 * again for no reason.
 */
export const splash = {
  checking: 'Checking your login…',
  offlineTitle: 'No internet connection',
  offlineBody: 'We could not check your login. Connect to the internet and try again.',
} as const;

/**
 * Several texts here must change together. The label, the placeholder and the required message of
 * the identifier each allow a username or a mobile number. `sessionEnded` has the same words as
 * `errors.SESSION_ENDED`. The temporary password promised in `forgotPassword` is the one
 * `mustChangeHint` later asks the user to replace. `passwordRules` states the minimum of 6 as
 * plain text, so it does not follow a change to the password check by itself.
 */
export const auth = {
  welcome: 'Welcome',
  loginSubtitle: 'Log in with the username or mobile number given by your administrator',
  identifier: 'Username or mobile number',
  identifierPlaceholder: 'e.g. demo.user or 98765 43210',
  identifierRequired: 'Enter your username or mobile number',
  password: 'Password',
  passwordPlaceholder: 'Enter your password',
  passwordRequired: 'Enter your password',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  rememberMe: 'Keep me logged in on this phone',
  rememberMeHint: 'Turn this off on a shared phone.',
  login: 'Log in',
  loggingIn: 'Logging in…',
  forgotTitle: 'Forgot password?',
  forgotPassword: 'Ask your administrator to reset it. You will get a temporary password.',
  lockedUntil: 'Too many wrong attempts. Try again after {time}.',
  sessionEnded: 'Your session has ended. Please log in again.',
  notSentBeforeSignOut: 'You were logged out before this was sent, so it was not saved. Fill it in again and send it.',
  loggedOut: 'You have been logged out',
  chooseAccount: 'Choose an account',
  chooseAccountHint: 'You have access to more than one account. Which one do you want to open?',
  changePasswordTitle: 'Change password',
  mustChangeHint: 'You are using a temporary password. Please set your own password to continue.',
  currentPassword: 'Current password',
  newPassword: 'New password',
  confirmPassword: 'Type the new password again',
  passwordRules: 'At least 6 characters.',
  passwordMismatch: 'The two passwords do not match',
  passwordChanged: 'Password changed. Other devices have been logged out.',
  changePassword: 'Change password',
  useAnotherAccount: 'Log in with another account',
} as const;

// One text per failure code, keyed by the code as the server or the app writes it.
export const errors = {
  TRACKING_DISCLOSURE_REQUIRED: 'Read and accept the duty tracking notice before checking in.',
  TRACKING_REQUIRED: 'Your agency requires location tracking during duty. It stops when you check out.',
  TRACKING_OFF: 'Your agency has turned duty location tracking off.',
  DISCLOSURE_CHANGED: 'The tracking notice has changed. Read it again.',
  TRACKING_NOT_ACTIVE: 'Location tracking is not active for a duty.',
  NOT_A_CHECKPOINT: 'This QR code is not a Orvanta patrol checkpoint.',
  SCAN_TIME_INVALID: 'The scan time is not valid. Scan the checkpoint again.',
  CHECKPOINT_UNKNOWN: 'This checkpoint is not active. Tell your supervisor.',
  NOT_ON_DUTY_HERE: 'You can scan checkpoints only during your duty at this site.',
  CHECKPOINT_NOT_ASSIGNED: 'This checkpoint is not part of your patrol.',
  NOT_ON_DUTY: 'No current on-duty assignment. Contact your agency directly.',
  SOS_ALREADY_ACTIVE: 'You already have an open emergency. View its status before sending another.',
  SOS_RESOLVED: 'This emergency is resolved; no more photos can be added.',
  SOS_IMAGE_LIMIT: 'You can attach up to five photos to an emergency.',
  SOS_EXPIRED: 'The SOS could not be sent within an hour, so the app stopped trying. Call your agency directly.',
  ACKNOWLEDGE_FIRST: 'Acknowledge the emergency before resolving it.',
  FILE_REQUIRED: 'Please choose a file',
  FILE_TOO_LARGE: 'The file is too large. Maximum size is 5 MB.',
  UNSUPPORTED_FILE_TYPE: 'This file type is not allowed. Use a JPG, PNG or WebP photo.',
  GPS_STALE: 'Your GPS position is too old. Try again.',
  GPS_INACCURATE: 'GPS accuracy is too low. Move to an open area and try again.',
  OUTSIDE_GEOFENCE: 'You are not inside the site boundary. Move inside the site and try again.',
  GEOFENCE_NOT_CONFIGURED: 'GPS check-in is not set up for this site. Contact the office.',
  OUTSIDE_SHIFT: 'GPS check-in works only during your shift.',
  DUTY_NOT_ACTIVE: 'This duty is not active. Contact the office.',
  PERIOD_LOCKED: 'This month is approved and locked',
  ATTENDANCE_EXISTS: 'Attendance is already recorded for this shift.',
  NOT_CHECKED_IN: 'You have not checked in for this duty. Check in first.',
  ALREADY_CHECKED_OUT: 'You have already checked out of this duty.',
  CHECK_OUT_NOT_STARTED: 'Your shift has not started yet.',
  CHECK_OUT_CLOSED: 'Check-out for this shift has closed. Ask the office to record your leaving time.',
  DOCUMENT_UNAVAILABLE: 'The document could not be opened. Check your internet connection and try again.',
  NETWORK_ERROR: 'Cannot reach the server. Check your internet connection.',
  OFFLINE: 'You are offline. Connect to the internet and try again.',
  TIMEOUT: 'The server is taking too long. Please try again.',
  SERVER_ERROR: 'The server had a problem. Please try again in a few minutes.',
  INTERNAL_ERROR: 'Something went wrong. Please try again.',
  UNREADABLE_RESPONSE: "The server's answer could not be read. If this Wi-Fi asks you to sign in, do that first, then try again.",
  IDEMPOTENCY_KEY_REUSED: 'Your first try was already saved, as it was then. Send again to send this as a new one.',
  CONFIG_MISSING: 'The app is not set up: the server address is missing.',
  INVALID_CREDENTIALS: 'Incorrect username or password',
  ACCOUNT_INACTIVE: 'Your account is deactivated. Please contact your administrator.',
  NO_ACTIVE_ACCESS: 'Your account has no active access. Please contact your administrator.',
  SESSION_ENDED: 'Your session has ended. Please log in again.',
  ALREADY_ON_THIS_POST: 'This guard already holds this post from this date. There is nothing more to assign.',
  FORBIDDEN: 'You do not have permission for this action',
  PORTAL_MISMATCH: 'This page is not available for your account',
  RATE_LIMITED: 'Too many attempts. Please wait a minute.',
  WEAK_PASSWORD: 'Choose a stronger password',
  INVALID_PASSWORD: 'Current password is incorrect',
  VALIDATION_FAILED: 'Please correct the highlighted fields',
  NOT_FOUND: 'Not found',
  SELFIE_REQUIRED: 'Your agency needs a selfie for check-in and check-out. Take a selfie and try again.',
  SELFIE_INVALID: 'The selfie could not be used. Take a new selfie and try again.',
  CONSENT_REQUIRED: 'Location sharing is turned off.',
  OFF_DUTY: 'You are not on duty now, so your location is not shared.',
} as const;

/**
 * Unlike the camelCase keys of the other groups, these are upper-case codes, as in `errors`. A
 * lookup that joins the group and a code, such as `portal.GUARD`, finds its text only while the
 * spelling matches exactly, so treat these keys as fixed values and change just the texts.
 */
export const portal = {
  PLATFORM: 'Super Admin',
  AGENCY: 'Security Agency',
  COMPANY: 'Company',
  GUARD: 'Security Guard',
} as const;

/**
 * Key and text differ for `notifications`, which reads "Alerts", the same word as
 * `notifications.title`; change one and the label no longer matches the heading. The website
 * catalogue also has a `nav.emergencies`, worded "Emergency Alerts", so the wording depends on
 * which catalogue is asked.
 */
export const nav = {
  myDuty: 'My Duty',
  profile: 'Profile',
  emergencies: 'Emergencies',
  attendance: 'Attendance',
  duty: 'Duty',
  home: 'Home',
  notifications: 'Alerts',
  account: 'Account',
} as const;

/**
 * `lastLoginNoDevice` exists because `lastLogin` puts the device in brackets, which would stand
 * empty without a name. With time 09:10 and device Pixel, the first reads "Last login: 09:10
 * (Pixel)" and the other "Last login: 09:10". The alert line has three states: a count, none, and
 * could not be loaded. The last must stay separate, since a failed load shown as "No new alerts"
 * would hide waiting alerts.
 */
export const dashboard = {
  goodMorning: 'Good morning',
  goodAfternoon: 'Good afternoon',
  goodEvening: 'Good evening',
  platform: 'Orvanta platform',
  lastLogin: 'Last login: {time} ({device})',
  lastLoginNoDevice: 'Last login: {time}',
  firstLogin: 'This is your first login. Welcome!',
  unread: '{count} unread alerts',
  noUnread: 'No new alerts',
  unreadUnavailable: 'Alerts could not be loaded. Pull down to try again.',
  openAlerts: 'Open alerts',
  accountTitle: 'Your account',
  username: 'Username',
  mobile: 'Mobile',
  role: 'Role',
  agency: 'Agency',
  company: 'Company',
  employeeCode: 'Employee code',
  comingTitle: 'Coming soon to the app',
  comingBody: 'These are being added to the app step by step. Until then, use them on the Orvanta website.',
  openNotifications: 'Open notifications',
  openProfileMenu: 'Open profile menu',
} as const;

/**
 * Some entries look like duplicates but name different modules. `attendance` is about checking in
 * and out, `teamAttendance` reads just "Attendance", and `siteAttendance` covers the sites of a
 * company. The same goes for `guards` beside `siteGuards`, and `billing` beside `invoices`.
 * Merging two of them would change the label of the other module.
 */
export const modules = {
  myDuty: 'My duty and shift',
  attendance: 'Attendance check-in and check-out',
  salary: 'My salary and advances',
  sos: 'Emergency SOS',
  documents: 'My documents',
  guards: 'Guards',
  teamAttendance: 'Attendance',
  duty: 'Duty assignments',
  billing: 'Invoices and payments',
  reports: 'Reports',
  siteGuards: 'Guards at our sites',
  siteAttendance: 'Attendance at our sites',
  invoices: 'Invoices',
  complaints: 'Complaints and requests',
  agencies: 'Agencies',
  recruitment: 'Recruitment',
  platformReports: 'Platform reports',
} as const;

// The inbox frame only; the item titles and bodies are the notification templates.
export const notifications = {
  title: 'Alerts',
  empty: 'No alerts yet',
  emptyBody: 'When something needs your attention, it will appear here.',
  markAllRead: 'Mark all as read',
  unreadCount: '{count} unread',
  searchPlaceholder: 'Search alerts',
  noMatch: 'No alerts match your search',
  unreadLabel: 'Unread',
} as const;

/**
 * The two ways to log out have separate confirmation texts, since their effects differ.
 * `logoutAllConfirmBody` has to say that this device is included, otherwise the user may expect to
 * stay logged in here. `devices` repeats the title of the `devices` group, so keep both the same.
 */
export const account = {
  title: 'Account',
  profile: 'Profile',
  changePassword: 'Change password',
  devices: 'Logged-in devices',
  language: 'Language',
  help: 'Help and support',
  switchAccount: 'Switch account',
  logout: 'Log out',
  logoutAll: 'Log out on all devices',
  logoutConfirmTitle: 'Log out?',
  logoutConfirmBody: 'You will need your username and password to log in again.',
  logoutAllConfirmTitle: 'Log out on all devices?',
  logoutAllConfirmBody: 'Every phone and computer using your account, including this one, will be logged out.',
  menuTitle: 'Menu',
} as const;

/**
 * `confirmBody` starts with the device name, so whatever fills `{device}` must read well at the
 * start of a sentence: "Unknown device will be logged out straight away." works with the text of
 * `unknownDevice`. `empty` says "other" on purpose of meaning: it speaks of devices besides the
 * one in use, which is labelled by `thisDevice`.
 */
export const devices = {
  title: 'Logged-in devices',
  subtitle: 'Phones and computers where your account is logged in. Log out any device you do not recognise.',
  thisDevice: 'This phone',
  lastUsed: 'Last used {time}',
  loggedIn: 'Logged in {time}',
  logoutDevice: 'Log out',
  confirmTitle: 'Log out this device?',
  confirmBody: '{device} will be logged out straight away.',
  ended: 'The device has been logged out',
  unknownDevice: 'Unknown device',
  empty: 'No other devices',
} as const;

/**
 * These are the texts of the language choice, not the names of the languages. As with the other
 * groups, a key added here becomes part of `AppCatalogue`, so the Hindi and Gujarati catalogues
 * need it too.
 */
export const language = {
  title: 'Language',
  subtitle: 'Choose the language for the app.',
  saved: 'Language changed',
} as const;

/**
 * `lockedBody` writes the limit of 5 wrong passwords and the 15 minutes as plain words, so a
 * change to the lock rule must be made here by hand, in each language. `auth.lockedUntil` differs
 * in that it gets the actual time through `{time}`.
 */
export const help = {
  title: 'Help and support',
  subtitle: 'Our support team can help with login and app problems.',
  call: 'Call the helpline',
  whatsapp: 'Message on WhatsApp',
  website: 'Open the Orvanta website',
  forgotTitle: 'Forgot your password?',
  forgotBody: 'Your agency administrator can reset it. You will get a temporary password, and the app will ask you to set your own.',
  lockedTitle: 'Account locked?',
  lockedBody: 'After 5 wrong passwords the account is locked for 15 minutes. Wait, then try again.',
} as const;

/**
 * The key `unread` reads "New", so search by key rather than by text. `status.offline` is a
 * one-word state and is not the sentence shown by `offline.banner`. "Coming soon" also stands in
 * `common.comingSoon`; the two are separate keys and do not follow each other.
 */
export const status = {
  online: 'Online',
  offline: 'Offline',
  active: 'Active',
  comingSoon: 'Coming soon',
  unread: 'New',
} as const;

/**
 * The body makes a promise about the error report, namely that it carries no personal details, so
 * anything added to that report has to keep the sentence true. It also names two ways on, and
 * `retry` and `home` are the labels that match them.
 */
export const crash = {
  title: 'Something went wrong',
  body: 'This screen stopped working. The error was reported to Orvanta without your personal details. Try again, or go back to the start.',
  retry: 'Try again',
  home: 'Go to the start',
} as const;

/**
 * One text still gets a group of its own, because its key is built from the path:
 * `offline.banner`. Written as a bare string, the key would become `offline` and each use would
 * have to change. The banner warns about information already on the screen, while `errors.OFFLINE`
 * asks the user to connect and try again.
 */
export const offline = {
  banner: 'You are offline. Information may be out of date.',
} as const;

/**
 * `blocked` and `openSettings` go together: once notifications are refused, phones generally stop
 * showing the permission question, and the settings are the way left to turn them on. On Android
 * the name of a notification channel is visible in those settings, so the channel texts are read
 * there outside the app. `announcementFrom` joins two values: agency "North" and time 09:30 give
 * "From North · 09:30".
 */
export const push = {
  channelSos: 'Emergency SOS',
  channelDefault: 'Alerts',
  promptTitle: 'Turn on alerts',
  promptBody: 'Get duty changes, attendance reminders, salary and announcements on this phone, even when the app is closed.',
  promptSos: "Turn on alerts so a guard's SOS rings this phone even when the app is closed.",
  turnOn: 'Turn on alerts',
  blocked: 'Alerts are blocked for Orvanta. Allow notifications in the phone settings.',
  openSettings: 'Open phone settings',
  announcement: 'Announcement',
  announcementFrom: 'From {agency} · {time}',
} as const;
