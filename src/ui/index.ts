/**
 * The component kit every screen is made of. The theme, `useBrand`, the formatters, `useOnline`,
 * the language picker and the frames new components are built in (`BottomSheet`, `DialogFrame`,
 * `FieldFrame`) have entries of their own.
 */
export { AppText } from './AppText';
export type { AppTextProps } from './AppText';
export { Icon } from './Icon';
export type { IconName, IconProps } from './Icon';
export { Button } from './Button';
export type { ButtonProps, ButtonVariant } from './Button';
export { IconButton } from './IconButton';
export type { IconButtonProps } from './IconButton';
export { Card, Divider } from './Card';
export type { CardProps } from './Card';
export { ListRow } from './ListRow';
export type { ListRowProps } from './ListRow';
export { ConfirmDialog } from './ConfirmDialog';
export type { ConfirmDialogProps } from './ConfirmDialog';
export { Banner } from './Banner';
export type { BannerProps, BannerTone } from './Banner';
export { StatusBadge } from './StatusBadge';
export type { StatusBadgeProps } from './StatusBadge';
export { TextField } from './TextField';
export type { TextFieldProps } from './TextField';
export { PasswordField } from './PasswordField';
export type { PasswordFieldProps } from './PasswordField';
export { SearchField } from './SearchField';
export type { SearchFieldProps } from './SearchField';
export { Segmented } from './Segmented';
export type { SegmentedOption, SegmentedProps } from './Segmented';
export { FullScreenLoader, LoadingIndicator } from './Loading';
export type { LoadingIndicatorProps } from './Loading';
export { Skeleton, SkeletonCard } from './Skeleton';
export type { SkeletonCardProps, SkeletonProps } from './Skeleton';
export { EmptyState, ErrorState } from './EmptyState';
export type { EmptyStateProps, ErrorStateProps } from './EmptyState';
export { FirstLoad } from './FirstLoad';
export type { FirstLoadProps, FirstLoadQuery } from './FirstLoad';
export { OfflineBanner } from './OfflineBanner';
export { Avatar, GUARD_DEFAULT_PHOTO } from './Avatar';
export type { AvatarProps } from './Avatar';
export { QrCode } from './QrCode';
export type { QrCodeProps } from './QrCode';
