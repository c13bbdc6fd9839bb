import { AnnouncementLayout } from '@/features/account/AccountLayout';

export default AnnouncementLayout;
