/*
 * Serves as the root layout of expo-router, which shows the exported `ErrorBoundary` when a render
 * below it throws.
 */
import { RootLayout } from '@/features/shell/RootLayout';

export { CrashScreen as ErrorBoundary } from '@/features/shell/CrashScreen';
export { ScreenTracker } from '@/features/shell/ScreenTracker';
export { RootLayout };
export default RootLayout;
