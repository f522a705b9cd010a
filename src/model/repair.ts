// Replaced by the clamping of damaged values (landing separately).
import type { Technique } from './techniques';
import type { UserSettings } from './usersettings';

export function repairTechnique(t: Technique): Technique {
  return t;
}
export function repairUserSettings(s: UserSettings): UserSettings {
  return s;
}
