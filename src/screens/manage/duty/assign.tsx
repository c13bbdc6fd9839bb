import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const AssignDuty = lazyScreen(() => import('@/features/agency/duty/AssignDuty').then((m) => m.AssignDuty));

type Params = { siteId?: string | string[]; siteName?: string | string[]; companyName?: string | string[]; guardId?: string | string[]; guardName?: string | string[] };

const one = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function Assign() {
  const p = useLocalSearchParams<Params>();
  return (
    <AssignDuty
      siteId={one(p.siteId)}
      siteName={one(p.siteName)}
      companyName={one(p.companyName)}
      guardId={one(p.guardId)}
      guardName={one(p.guardName)}
    />
  );
}
