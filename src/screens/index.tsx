export { StartScreen as default } from '@/features/shell/StartScreen';
