'use client';

import { RefreshCw, Search } from 'lucide-react';
import { Button, DateInput, Select, TextInput } from '@/core/ui';
import { formatMoscowDateTime, moscowTodayKey } from '../shell/formatters';
import { listOf, textOf } from '../shell/records';
import { BetaFamilyDetail } from './BetaFamilyDetail';
import { BETA_ACTIVITY, BETA_PERIODS, BETA_SEARCH_MAX, withActivity, withDay, withPeriod } from './beta';
import { BetaTableBlock, MetricCard } from './betaParts';
import {
  type FamilyBetaAnalyticsModel,
  type FamilyBetaAnalyticsProps,
  useFamilyBetaAnalytics,
} from './useFamilyBetaAnalytics';

export type { FamilyBetaAnalyticsProps } from './useFamilyBetaAnalytics';

/** The closed beta's families: facts the service observed, a paged list and one family's detail. */
export function FamilyBetaAnalytics(props: FamilyBetaAnalyticsProps) {
  // The hook holds the state and the loading, and the view only draws the model it returns.
  return <FamilyBetaAnalyticsView {...useFamilyBetaAnalytics(props)} />;
}

/**
 * Passes the whole model on to the form, summary, picker and pager, which take the parts they
 * need. An error appears above the figures and does not replace them, so the last report stays
 * readable.
 */
export function FamilyBetaAnalyticsView(model: FamilyBetaAnalyticsModel) {
  // openId marks the row and the button, while open is the record drawn below. The row check also
  // excludes a null openId, otherwise a record with a null familyId would read as open while
  // nothing is. The page number comes from the report, with the filter's page as fallback, and the
  // total is raised to 1, so an empty result with 0 pages reads "Страница 1 из 1".
  const { report, filter, errorText, families, open, openId, totalPages } = model;
  return (
    <section className="admin-section" aria-label="Семейная бета">
      <h2>Семейная бета</h2>
      <p>
        Наблюдаемые сервером факты без переписки, фотографий и текста дел. Обновлено:{' '}
        {formatMoscowDateTime(report.generatedAt)} (МСК).
      </p>
      <BetaFilterForm {...model} />
      {errorText ? (
        <p className="admin-error" role="alert">
          {errorText}
        </p>
      ) : null}
      <BetaSummary {...model} />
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
      <FamilyPicker {...model} />
      <BetaPager {...model} />
      {open ? <BetaFamilyDetail family={open} /> : null}
      {typeof report.note === 'string' && report.note ? <p className="admin-muted">{report.note}</p> : null}
    </section>
  );
}

/**
 * Changing the period, day or activity loads at once, while the search waits for the form's
 * submit. The search field alone stays usable during a load.
 */
function BetaFilterForm(model: FamilyBetaAnalyticsModel) {
  // searchText is the text being typed and filter holds what was last applied. The selects and the
  // refresh button build their request from filter, so unfinished search text does not slip into
  // it.
  const { filter, busy, searchText, loadBetaPage, onSearch } = model;
  return (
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
            // withDay gives null for anything but a full date: "2027-01" starts no load and leaves
            // the filter alone, while "2027-01-15" is loaded at once.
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
        onChange={(event) => model.onSearchText(event.target.value)}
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
  );
}

/**
 * Returns are shown as returned / eligible and not as a percentage, so the size of the group stays
 * visible and an eligible count of 0 needs no division.
 */
function BetaSummary({ population, retention }: FamilyBetaAnalyticsModel) {
  return (
    <div className="admin-stats admin-stats-wide">
      <MetricCard label="Семей всего" value={textOf(population.families)} />
      <MetricCard
        label="Участников"
        value={textOf(population.participants)}
        note="Parent и Child, не устройства"
      />
      <MetricCard label="Подтверждённых детских устройств" value={textOf(population.confirmedChildDevices)} />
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
  );
}

/**
 * Offers only the families of the loaded page. Selection is told by aria-pressed as well as by
 * colour, so it does not depend on sight.
 */
function FamilyPicker({ families, openId, onOpenFamily }: FamilyBetaAnalyticsModel) {
  return (
    <fieldset className="admin-row">
      <legend>Открыть семью</legend>
      {families.map((family, index) => {
        // The explicit empty fallback makes a missing id recognisable: such a button is disabled,
        // cannot look pressed and takes its index as the React key.
        const id = textOf(family.familyId, '');
        return (
          <Button
            key={id || index}
            size="sm"
            variant={id !== '' && id === openId ? 'primary' : 'secondary'}
            aria-pressed={id !== '' && id === openId}
            disabled={id === ''}
            onClick={() => onOpenFamily(id)}
          >
            Семья {id}
          </Button>
        );
      })}
    </fieldset>
  );
}

/**
 * Steps from the filter's page and spreads the filter, so period, search, activity and day survive
 * paging. The raw totalPages is enough for the limit: on page 1 of 0, 1 >= 0 already disables the
 * next button. On page 2 of 3 both buttons work.
 */
function BetaPager({ filter, busy, totalPages, loadBetaPage }: FamilyBetaAnalyticsModel) {
  return (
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
  );
}
