// Two small steps that forms and lists share: keeping a stored text read into one field
// of the state, and raising the busy overlay, each in a redraw.
import type { State, StatefulWidget } from '../framework/state';

/** The completion of a stored-text read: the text into one field of the state, then a redraw. */
export function setFormTokenFromPref<S extends State<StatefulWidget>, K extends keyof S>(state: S, field: K, value: S[K]): void {
  state.setState(() => {
    state[field] = value;
  });
}

/** Raises the state's busy overlay in a redraw. */
export function startFormLoading(state: State<StatefulWidget> & { isLoading: boolean }): void {
  state.setState(() => {
    state.isLoading = true;
  });
}
