export { HelpScreen as default } from '@/features/shell/HelpScreen';
