export { OVERDUE_LABELS, type OverdueEntry, overdueTasksForChild } from './overdue';
