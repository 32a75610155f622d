import { pageRoute, type NavigatorState } from '../../app/navigator/Navigator';
import { TipsterMagazineScreen } from '../screens';

/** Ends an edition flow: a new edition list becomes the only page, so everything is read again. */
export function showFreshEditionList(navigator: NavigatorState, isTipster: boolean): void {
  void navigator.removeAll(
    pageRoute(() => <TipsterMagazineScreen isTipster={isTipster} />, { name: 'TipsterMagazineScreen' }),
  );
}
