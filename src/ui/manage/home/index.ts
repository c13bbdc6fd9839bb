/** The pieces the agency, company and platform homes share: the brand header and the common blocks. */
export { AlarmBanner, emergencyTitle } from './AlarmBanner';
export type { AlarmBannerProps } from './AlarmBanner';
export { FigureTile } from './FigureTile';
export type { FigureTileProps } from './FigureTile';
export { HomeHeader } from './HomeHeader';
export type { HomeHeaderProps } from './HomeHeader';
export { HOME_NOTIFICATIONS, NotificationsCard, unreadNotifications } from './NotificationsCard';
export { QuickTiles } from './QuickTiles';
export { toneColour } from './tone';
export type { HomeTone } from './tone';
