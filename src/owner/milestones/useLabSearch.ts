'use client';

import { useRef, useState } from 'react';
import { type ApiRecord, ParentApiError } from '@/core/api/parent';
import type { OwnerApi } from '../shell/ownerApi';
import { listOf } from '../shell/records';
import { MAX_TICKED, SEARCH_LIMIT, SEARCH_MAX, type SearchStatus } from './texts';

/** The test-family search and its ticks; only the newest search's answer shows. */
export function useLabSearch(api: OwnerApi, token: () => string, setError: (error: string) => void) {
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<ApiRecord[]>([]);
  const [searchStatus, setSearchStatus] = useState<SearchStatus>('idle');
  const [ticked, setTicked] = useState<string[]>([]);
  // A ref, because a search still waiting must compare its own number with the latest one; state
  // captured by its closure would stay old.
  const searchGeneration = useRef(0);

  return {
    search,
    results,
    searchStatus,
    ticked,
    setSearch: (text: string) => setSearch(text.slice(0, SEARCH_MAX)),
    searchMilestoneTestFamilies: async () => {
      const query = search.trim();
      setError('');
      setResults([]);
      // Counted before the empty check, so submitting an empty query also makes an answer still on
      // its way obsolete.
      searchGeneration.current += 1;
      const generation = searchGeneration.current;
      if (query === '') {
        setSearchStatus('empty');
        return;
      }
      setSearchStatus('loading');
      try {
        const found = listOf(await api.adminMilestoneTestFamilies(token(), query)).slice(0, SEARCH_LIMIT);
        if (generation !== searchGeneration.current) return;
        setResults(found);
        setSearchStatus(found.length > 0 ? 'results' : 'empty');
      } catch (failure) {
        if (generation !== searchGeneration.current) return;
        // A failure that is not a ParentApiError has no status; 0 stands in for it and leads to
        // the general error, not to "forbidden".
        const status = failure instanceof ParentApiError ? failure.status : 0;
        setSearchStatus(status === 401 || status === 403 ? 'forbidden' : 'error');
      }
    },
    // Unticking works at any time, but with three families ticked a fourth is ignored. Ticks are
    // kept by id apart from the results, so a new search does not clear them.
    toggleTicked: (familyId: string) =>
      setTicked((current) =>
        current.includes(familyId)
          ? current.filter((id) => id !== familyId)
          : current.length >= MAX_TICKED
            ? current
            : [...current, familyId],
      ),
  };
}
