// The screens the dietitian's client diary opens, each area a chunk of its own fetched
// on first use.
import { lazyScreen } from '../../framework/screen_loader';
import type { Widget } from '../../framework/state';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { feelingObjectiveArea } from '../diary/diary_screens';

export const DietitianScreens = {
  feelingSelection: (clientUserId: string, logItem: LogsItemTempModel | null, date: string): Widget =>
    lazyScreen(feelingObjectiveArea, 'FeelingSelectionDietitianScreen',
      (m) => new m.FeelingSelectionDietitianScreen(clientUserId, logItem, date)),
  objectiveSelection: (clientUserId: string, logItem: LogsItemTempModel | null, date: string, objectiveCount: number): Widget =>
    lazyScreen(feelingObjectiveArea, 'ObjectiveSelectionDietitianScreen',
      (m) => new m.ObjectiveSelectionDietitianScreen(clientUserId, logItem, date, objectiveCount)),
};
