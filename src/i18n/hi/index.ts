export { hi, agHi, coHi, paHi } from './app';
export { websiteHi } from './website';
export { templatesHi } from './templates';
