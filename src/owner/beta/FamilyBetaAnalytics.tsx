'use client';

import { RefreshCw, Search } from 'lucide-react';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import type { AdminBetaFilter, ApiRecord } from '@/core/api/parent';
import { Button, DateInput, Select, TextInput } from '@/core/ui';
import { formatMoscowDateTime, moscowTodayKey } from '../shell/formatters';
import { failureText } from '../shell/ownerApi';
import { listOf, numberOf, recordOf, textOf } from '../shell/records';
import { BetaFamilyDetail } from './BetaFamilyDetail';
import {
  BETA_ACTIVITY,
  BETA_PERIODS,
  BETA_SEARCH_MAX,
  filterOfReport,
  withActivity,
  withDay,
  withPeriod,
  withSearch,
} from './beta';
import { BetaTableBlock, MetricCard } from './betaParts';

const LOAD_FAILED = 'Не удалось обновить семейную аналитику.';

export type FamilyBetaAnalyticsProps = {
  initial: ApiRecord;
  load: (filter: AdminBetaFilter) => Promise<ApiRecord>;
};

/** The closed beta's families: facts the service observed, a paged list and one family's detail. */
export function FamilyBetaAnalytics({ initial, load }: FamilyBetaAnalyticsProps) {
  const [report, setReport] = useState<ApiRecord>(initial);
  const [filter, setFilter] = useState<AdminBetaFilter>(() => filterOfReport(initial));
  const [searchText, setSearchText] = useState('');
  const [openId, setOpenId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const families = listOf(report.families);
  const open = openId === null ? null : (families.find((family) => family.familyId === openId) ?? null);
  const totalPages = numberOf(report.totalPages);
  const population = recordOf(report.population);
  const retention = recordOf(report.retention);

  const loadBetaPage = async (next: AdminBetaFilter = filter) => {
    if (busy) return;
    setBusy(true);
    setErrorText('');
    try {
      const answer = await load(next);
      if (!alive.current) return;
      setReport(answer);
      setFilter(next);
      // The open family stays open when the new page still lists it.
      setOpenId((current) =>
        current !== null && listOf(answer.families).some((family) => family.familyId === current)
          ? current
          : null,
      );
    } catch (error) {
      if (alive.current) setErrorText(failureText(error, LOAD_FAILED));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const onSearch = (event: FormEvent) => {
    event.preventDefault();
    void loadBetaPage(withSearch(filter, searchText));
  };

  return (
    <section className="admin-section" aria-label="Семейная бета">
      <h2>Семейная бета</h2>
      <p>
        Наблюдаемые сервером факты без переписки, фотографий и текста дел. Обновлено:{' '}
        {formatMoscowDateTime(report.generatedAt)} (МСК).
      </p>
      <form className="admin-form" noValidate onSubmit={onSearch}>
        <Select
          label="Период"
          value={filter.period}
          disabled={busy}
          onChange={(event) => loadBetaPage(withPeriod(filter, event.target.value, moscowTodayKey()))}
        >
          {BETA_PERIODS.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </Select>
        {filter.period === 'day' ? (
          <DateInput
            label="День"
            value={filter.day ?? ''}
            disabled={busy}
            onChange={(event) => {
              const next = withDay(filter, event.target.value);
              if (next) void loadBetaPage(next);
            }}
          />
        ) : null}
        <Select
          label="Активность"
          value={filter.activity}
          disabled={busy}
          onChange={(event) => loadBetaPage(withActivity(filter, event.target.value))}
        >
          {BETA_ACTIVITY.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </Select>
        <TextInput
          label="Поиск по ID семьи / имени ребёнка"
          maxLength={BETA_SEARCH_MAX}
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
        />
        <div className="admin-row">
          <Button type="submit" icon={<Search size={18} />} disabled={busy}>
            Найти
          </Button>
          <Button icon={<RefreshCw size={18} />} disabled={busy} onClick={() => loadBetaPage(filter)}>
            Обновить
          </Button>
        </div>
      </form>
      {errorText ? (
        <p className="admin-error" role="alert">
          {errorText}
        </p>
      ) : null}
      <div className="admin-stats admin-stats-wide">
        <MetricCard label="Семей всего" value={textOf(population.families)} />
        <MetricCard
          label="Участников"
          value={textOf(population.participants)}
          note="Parent и Child, не устройства"
        />
        <MetricCard
          label="Подтверждённых детских устройств"
          value={textOf(population.confirmedChildDevices)}
        />
        <MetricCard
          label="D1 возврат"
          value={`${textOf(retention.d1Returned)} / ${textOf(retention.d1Eligible)}`}
          note="Только зрелая наблюдаемая когорта участников"
        />
        <MetricCard
          label="D7 возврат"
          value={`${textOf(retention.d7Returned)} / ${textOf(retention.d7Eligible)}`}
          note="Новая сессия в соответствующий день"
        />
      </div>
      <BetaTableBlock
        label="Воронка семей · вся выборка"
        columns={['Подтверждённый этап', 'Семей']}
        rows={listOf(report.funnel).map((step) => [textOf(step.stage), textOf(step.families)])}
      />
      <h3>Список семей</h3>
      <p>
        {`Найдено: ${textOf(report.totalFamilies, '0')}. Страница ${textOf(report.page, String(filter.page))} из ${Math.max(1, totalPages)}. Этап — подтверждённый факт, не оценка поведения.`}
      </p>
      <BetaTableBlock
        label="Семьи, страница"
        columns={['Семья', 'Регистрация', 'Дети', 'Этап', 'Просмотр']}
        rows={families.map((family) => [
          textOf(family.familyId),
          formatMoscowDateTime(family.registeredAt),
          String(listOf(family.children).length),
          textOf(family.onboardingStage),
          family.familyId === openId && openId !== null ? 'Открыта ниже' : 'Выберите ID ниже',
        ])}
      />
      <fieldset className="admin-row">
        <legend>Открыть семью</legend>
        {families.map((family, index) => {
          const id = textOf(family.familyId, '');
          return (
            <Button
              key={id || index}
              size="sm"
              variant={id !== '' && id === openId ? 'primary' : 'secondary'}
              aria-pressed={id !== '' && id === openId}
              disabled={id === ''}
              onClick={() => setOpenId(id)}
            >
              Семья {id}
            </Button>
          );
        })}
      </fieldset>
      <div className="admin-row">
        <Button
          size="sm"
          disabled={busy || filter.page <= 1}
          onClick={() => loadBetaPage({ ...filter, page: filter.page - 1 })}
        >
          Назад
        </Button>
        <Button
          size="sm"
          disabled={busy || filter.page >= totalPages}
          onClick={() => loadBetaPage({ ...filter, page: filter.page + 1 })}
        >
          Далее
        </Button>
      </div>
      {open ? <BetaFamilyDetail family={open} /> : null}
      {typeof report.note === 'string' && report.note ? <p className="admin-muted">{report.note}</p> : null}
    </section>
  );
}
