export { gu } from './app';
export { default as websiteGu } from './website';
export { templatesGu } from './templates';
