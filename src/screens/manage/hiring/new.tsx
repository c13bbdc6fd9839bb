import { NewVacancy } from '@/features/recruitment/NewVacancy';

export default NewVacancy;
