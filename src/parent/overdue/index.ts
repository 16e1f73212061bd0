export { overdueTasksForChild } from './overdue';
