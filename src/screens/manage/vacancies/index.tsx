import { VacancyBoard } from '@/features/recruitment/VacancyBoard';

export default VacancyBoard;
