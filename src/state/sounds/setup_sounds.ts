import { HomeSettingUp1, type HomeState } from "../home/home_state";
import type { StateHolder } from "../state_holder";
import type { SoundsCubit } from "./sounds_cubit";

/**
 * The setup screens' music: at once, and again each time the flow comes back to branch
 * selection. Gives the function that stops listening.
 */
export function attachSetupSounds(home: StateHolder<HomeState>, sounds: SoundsCubit): () => void {
  void sounds.playMedia6();
  // Only states published from now on: the one current at creation plays nothing here.
  return home.listen((state) => {
    if (state instanceof HomeSettingUp1) void sounds.playMedia6();
  });
}
