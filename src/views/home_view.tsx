import { useCallback, useState } from "react";
import { useHolderState, useRegistry } from "../react/holders";
import { useOnce } from "../react/use_once";
import { HomeCubit } from "../state/home/home_cubit";
import {
  HomeEnterName,
  HomeSettingUp1,
  HomeSettingUp2,
  HomeStartGame,
  type HomeState,
} from "../state/home/home_state";
import { attachSetupSounds } from "../state/sounds/setup_sounds";
import { SoundsCubit } from "../state/sounds/sounds_cubit";
import { LoadingView } from "../widgets/loading_view";
import { MessageBar } from "../widgets/message_bar";
import { EnterUserNameView } from "./enter_user_name";
import { StartGameScreen } from "./later_screens";
import { SettingUpView1, SettingUpView2 } from "./setting_up_view";

function screenFor(state: HomeState, onNotStored: (message: string) => void) {
  if (state instanceof HomeStartGame)
    // A game played again is a new game screen, started afresh with its sounds.
    return <StartGameScreen key={`game-${state.round}`} questions={state.questions} />;
  if (state instanceof HomeSettingUp2) return <SettingUpView2 key="topics" state={state} />;
  if (state instanceof HomeSettingUp1)
    return <SettingUpView1 key="branches" state={state} onNotStored={onNotStored} />;
  if (state instanceof HomeEnterName)
    return <EnterUserNameView key="name" onNotStored={onNotStored} />;
  return <LoadingView key="loading" />;
}

/** The page that carries the setup flow and every game; it refuses the back action. */
export function HomeView() {
  const registry = useRegistry();
  const home = registry.lookup(HomeCubit);
  // The screens inside start their own sounds; they are drawn only after this one's request, so
  // a game that starts at once is heard after the setup music, not cut off by it.
  const started = useOnce(() => attachSetupSounds(home, registry.lookup(SoundsCubit)));
  const state = useHolderState(home);
  // Held here, not by the name entry, so it stays up while the flow moves on to the next screen.
  const [notice, setNotice] = useState<string | null>(null);
  const dismissNotice = useCallback(() => setNotice(null), []);
  return (
    <div className="page" data-testid="home-view">
      {started ? screenFor(state, setNotice) : <LoadingView key="loading" />}
      {notice !== null && <MessageBar text={notice} onDismissed={dismissNotice} />}
    </div>
  );
}
