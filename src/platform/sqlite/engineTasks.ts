import { STATISTICS_TASK, statisticsTask } from '../../providers/statistics/statisticsTask';
import type { EngineTasks } from './engine';

/** The tasks the engine's thread runs on the rows it reads; the worker and its twin share them. */
export const engineTasks: EngineTasks = { [STATISTICS_TASK]: statisticsTask };
