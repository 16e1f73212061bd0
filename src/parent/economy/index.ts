export {
  type CalculatorFields,
  type CalculatorMode,
  calculatorPlan,
  initialCalculatorFields,
  isStaleCalculatorPlan,
  readCalculatorDraft,
  type StarCalculatorDraft,
} from './calculator';
export {
  EMPTY_STAR_HELPER_ANSWERS,
  type StarHelperAnswers,
  type StarHelperState,
  starHelperState,
} from './helper';
export { ProfileStarCalculator, type ProfileStarCalculatorProps } from './ProfileStarCalculator';
export {
  ECONOMY_POLICY_VERSION,
  type EconomyContext,
  type GoalPlan,
  type GoalPlanInput,
  goalStarPlan,
  hasUnusedPlan,
  isScalablePlan,
  neutralStarRecommendation,
  type PlanScaledRange,
  parseCalendarDate,
  planScaledStarRange,
  readEconomyContext,
  roundHalfUp,
  type StarRecommendation,
  splitWeeklyExecutions,
  TASK_STAR_LIMIT,
  type TaskDifficulty,
  type TaskEffort,
  type TaskEffortAnswers,
  type TaskIndependence,
  taskEffortWeight,
  taskPlanFor,
  tierReferenceTask,
} from './rules';
export { StarCalculator, type StarCalculatorProps } from './StarCalculator';
export { StarMicroHelp, type StarMicroHelpProps } from './StarMicroHelp';
export { TaskStarHelper, type TaskStarHelperProps } from './TaskStarHelper';
export { ECONOMY_TEXTS } from './texts';
