import { BackGroundLayer } from "../layers/background_layer";

/** The background alone, while a state holder is getting ready. */
export function LoadingView() {
  return (
    <div className="page" data-testid="loading-view">
      <BackGroundLayer />
    </div>
  );
}
