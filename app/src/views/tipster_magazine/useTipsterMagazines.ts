import { useCallback, useEffect, useRef, useState } from 'react';
import type { MagazineModel } from '../../models/MagazineModel';
import { MagazineProvider } from '../../providers/MagazineProvider';
import { SnackBarService } from '../../services/SnackBarService';
import { MORE_EDITIONS_READ_FAILED } from '../../widgets/readFailedTexts';

export const EDITIONS_READ_FAILED = 'No se pudieron cargar las ediciones';

export interface TipsterMagazinesState {
  latestMagazine: MagazineModel | null;
  /** The editions below the latest one, in the server's order. */
  magazines: MagazineModel[];
  isLoading: boolean;
  isLoadingMore: boolean;
  /** The first page of older editions could not be read (not the same as none). */
  loadFailed: boolean;
  allLoaded: boolean;
  nextPage: number;
}

const INITIAL: TipsterMagazinesState = {
  latestMagazine: null,
  magazines: [],
  isLoading: true,
  isLoadingMore: false,
  loadFailed: false,
  allLoaded: false,
  nextPage: 1,
};

/**
 * The publisher's edition list: the latest edition, then the older ones 20 at a time. A
 * first load resets the paging and makes every answer still on its way stale, so a page
 * asked for before it is never added after it. Nothing is written once the page is gone.
 */
export function useTipsterMagazines() {
  const [state, setState] = useState<TipsterMagazinesState>(INITIAL);
  const current = useRef(INITIAL);
  const generation = useRef(0);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const update = (next: Partial<TipsterMagazinesState>) => {
    current.current = { ...current.current, ...next };
    setState(current.current);
  };

  const fetchInitialMagazines = useCallback(async () => {
    const mine = ++generation.current;
    update({ isLoading: true, isLoadingMore: false, allLoaded: false, nextPage: 1 });
    const provider = MagazineProvider.instance;
    const latestMagazine = await provider.getLatestMagazine();
    if (mine !== generation.current || !live.current) return;
    const page = await provider.getMagazinesOrNull(1);
    if (mine !== generation.current || !live.current) return;
    if (page === null) {
      update({ latestMagazine, magazines: [], loadFailed: true, isLoading: false });
      return;
    }
    const magazines = [...page];
    if (magazines.length > 0 && latestMagazine !== null && magazines[0].id === latestMagazine.id) {
      magazines.shift();
    }
    update({ latestMagazine, magazines, loadFailed: false, nextPage: 2, isLoading: false });
  }, []);

  /** Loads the next page; false when nothing was asked (busy, complete or stale). */
  const fetchMoreMagazines = useCallback(async (): Promise<boolean> => {
    const before = current.current;
    if (before.isLoading || before.isLoadingMore || before.allLoaded || before.loadFailed) return false;
    const mine = generation.current;
    update({ isLoadingMore: true });
    const page = await MagazineProvider.instance.getMagazinesOrNull(before.nextPage);
    if (mine !== generation.current || !live.current) return false;
    if (page === null) {
      // Not the end: the next time the end is reached the same page is asked for again.
      update({ isLoadingMore: false });
      SnackBarService.showError(MORE_EDITIONS_READ_FAILED);
    } else if (page.length > 0) {
      const magazines = [...current.current.magazines, ...page];
      const latestId = current.current.latestMagazine?.id;
      if (latestId !== undefined && magazines[magazines.length - 1]?.id === latestId) magazines.pop();
      update({ magazines, nextPage: current.current.nextPage + 1, isLoadingMore: false });
    } else {
      update({ allLoaded: true, isLoadingMore: false });
    }
    return true;
  }, []);

  return { ...state, fetchInitialMagazines, fetchMoreMagazines };
}
