import { SalaryScreen } from '@/features/guard/pay/SalaryScreen';

export default SalaryScreen;
