import { PlatformHiring } from '@/features/recruitment/PlatformHiring';

export default PlatformHiring;
