export { hi } from './app';
export { default as websiteHi } from './website';
export { templatesHi } from './templates';
