export { gu, agGu, coGu, paGu } from './app';
export { websiteGu } from './website';
export { templatesGu } from './templates';
