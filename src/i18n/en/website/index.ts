import { att, checkIns, pv } from './attendance';
import { common, errors, nav } from './common';
import { adv, inv, pay, sal } from './money';
import { companies, duty, guards, shifts, sites } from './people';
import { uni } from './uniforms';

// The English agency-website catalogue. Its sections stand in a fixed order that the Hindi and
// Gujarati catalogues mirror key for key.
export const websiteEn = {
  common,
  errors,
  nav,
  guards,
  companies,
  sites,
  duty,
  shifts,
  att,
  checkIns,
  pv,
  inv,
  pay,
  sal,
  adv,
  uni,
} as const;
