// Checked by the type check of `npm test` (tsc), never run: every road that opens a screen takes
// a typed id, and a shared id a typed variant, so a wrong one does not compile. Each line below
// must stay an error; one that compiles fails the type check.
import { EUINAME } from '../src/Config/EUINAME';
import { UIManager } from '../src/Logic/UI/UIManager';

export function roadsThatMustNotCompile(ui: UIManager): void {
  // @ts-expect-error MODELVIEW has no screen class
  ui.OpenScreen(EUINAME.MODELVIEW);
  // @ts-expect-error the shared id opens only with a variant
  ui.OpenScreen(EUINAME.PreFightShare);
  // @ts-expect-error no class of the shared id has this name
  ui.OpenScreenAs(EUINAME.PreFightShare, 'TjsbVeiw');
  // @ts-expect-error LOBBY is not a shared id
  ui.OpenScreenAs(EUINAME.LOBBY, 'TjsbView');
  // @ts-expect-error STRENGTHGET has no registry row
  UIManager.ScreenClass(EUINAME.STRENGTHGET);
  const picked: string = 'TjsbView';
  // @ts-expect-error a variant held in a plain string is not a typed one
  ui.OpenScreenAs(EUINAME.PreFightShare, picked);
}
