// Every page but the home screen, in one script of its own on the web: the home screen is drawn
// without waiting for their code, which the shell fetches while it is shown (pageCode.tsx, and
// the route table in routes.tsx). One script for them all: pages loaded apart would share much
// of their code (the store, the dialogs' parts, the sound players), which the bundler would move
// back into the first load.
import { appStores } from '../model/appStores';

export { BreathHoldTest } from '../practice/BreathHoldTest';
export { MeditationNine } from '../practice/MeditationNine';
export { PracticeTitleBar } from '../practice/PracticeTitle';
export { AddTechnique } from '../screens/AddTechnique';
export { MeditationsHomeTwo, TechniquesTitleButtons } from '../screens/MeditationsHomeTwo';
export { RemindersPageOne } from '../screens/RemindersPageOne';
export { SelectSoundPageOne } from '../screens/SelectSoundPageOne';
export { SettingsPageOne } from '../screens/SettingsPageOne';
export { StatisticsOne, StatisticsTitleButtons } from '../screens/StatisticsOne';
export { warmUpCardScreens } from '../screens/cardsWarmUp';
// The reminders start with the later script: their schedule and notifications need nothing of
// the home screen, and the first script stays as small as it was.
export { startReminders } from './reminders';
// The toolkit's theme, which only these pages draw with.
export { PaperLooks } from '../ui/paperLooks';

/** History's page, in a script of its own: only some visits open it, and it brings its charts. */
export const historyPage = () => import('../screens/HistoryPageOne');

/** Starts reading the history in the background, for the History page about to be opened. */
export const readHistory = () => appStores().historyStore.preload();
