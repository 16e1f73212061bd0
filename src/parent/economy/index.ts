export { type EconomyContext, readEconomyContext } from './rules';
export { StarCalculator } from './StarCalculator';
export { StarMicroHelp } from './StarMicroHelp';
export { TaskStarHelper } from './TaskStarHelper';
