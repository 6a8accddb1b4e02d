// The way back from a shell screen that may be the first screen of a run
// (opened by a link): the previous screen when there is one, else the start
// address: the edition's start screen, or where the routing fallback leads
// (the selection or the open conference's welcome screen).
import { get } from '@/runtime/registry';

export function backOrStart(): void {
  const history = get('viewHistory');
  if (history.backView()) history.goBack();
  else get('navigation').go('/', { root: true });
}
