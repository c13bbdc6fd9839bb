import { PlatformHome } from '@/features/platform/PlatformHome';

export default function Home() {
  return <PlatformHome />;
}
