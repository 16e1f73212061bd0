'use client';

import { type FormEvent, useState } from 'react';
import type { AdminBetaFilter, ApiRecord } from '@/core/api/parent';
import { useMounted } from '@/family/state';
import { failureText } from '../shell/ownerApi';
import { listOf, numberOf, recordOf } from '../shell/records';
import { filterOfReport, withSearch } from './beta';
import { BETA_TEXTS } from './texts';

export type FamilyBetaAnalyticsProps = {
  /**
   * Read only as the starting state: a later change of this prop does not replace the report on
   * screen.
   */
  initial: ApiRecord;
  load: (filter: AdminBetaFilter) => Promise<ApiRecord>;
};

export type FamilyBetaAnalyticsModel = ReturnType<typeof useFamilyBetaAnalytics>;

/** State of the beta analytics: the report, its filter and page, one request at a time, the open family. */
export function useFamilyBetaAnalytics({ initial, load }: FamilyBetaAnalyticsProps) {
  const [report, setReport] = useState<ApiRecord>(initial);
  const [filter, setFilter] = useState<AdminBetaFilter>(() => filterOfReport(initial));
  // A draft of the search field. It enters the filter only on submit, so typing alone loads
  // nothing.
  const [searchText, setSearchText] = useState('');
  const [openId, setOpenId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const alive = useMounted();

  const families = listOf(report.families);
  // Looked up in the current report on each render, so an id that the report does not list gives
  // null.
  const open = openId === null ? null : (families.find((family) => family.familyId === openId) ?? null);
  const totalPages = numberOf(report.totalPages);
  const population = recordOf(report.population);
  const retention = recordOf(report.retention);

  // Called without an argument it reloads the filter now in force.
  const loadBetaPage = async (next: AdminBetaFilter = filter) => {
    if (busy) return;
    setBusy(true);
    setErrorText('');
    try {
      const answer = await load(next);
      // After an unmount the answer is dropped before it can set any state.
      if (!alive.current) return;
      setReport(answer);
      // Stored only once the load has succeeded: after a failure the old filter still matches the
      // old report on screen.
      setFilter(next);
      // The open family stays open when the new page still lists it.
      setOpenId((current) =>
        current !== null && listOf(answer.families).some((family) => family.familyId === current)
          ? current
          : null,
      );
    } catch (error) {
      if (alive.current) setErrorText(failureText(error, BETA_TEXTS.loadFailed));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const onSearch = (event: FormEvent) => {
    event.preventDefault();
    // withSearch trims the draft, cuts it to 80 characters and returns to page 1, since the old
    // page number belongs to other results.
    void loadBetaPage(withSearch(filter, searchText));
  };

  return {
    report,
    filter,
    searchText,
    openId,
    busy,
    errorText,
    families,
    open,
    totalPages,
    population,
    retention,
    onSearchText: setSearchText,
    onOpenFamily: setOpenId,
    loadBetaPage,
    onSearch,
  };
}
