'use client';

import { Plus, RefreshCw } from 'lucide-react';
import { Button } from '@/core/ui';
import { formatDeviceDateTime } from '../shell/formatters';
import { useOwnerApi } from '../shell/ownerApi';
import { textOf } from '../shell/records';
import { AnnouncementEditor } from './AnnouncementEditor';
import { AnnouncementPreviews } from './AnnouncementPreviews';
import { CampaignActions } from './CampaignActions';
import { announcementTypeLabels, CAMPAIGNS_PAGE_SIZE, campaignStatusLabels, labelOf } from './campaign';
import { EstimateSummary } from './EstimateSummary';
import { PreSendCheck } from './PreSendCheck';
import { type AnnouncementManagerModel, useAnnouncementManager } from './useAnnouncementManager';
import './announcements.css';

export type AnnouncementManagerProps = { getToken: () => string };

/** Service announcements to families: campaigns, the draft editor, previews and test sends. */
export function AnnouncementManager({ getToken }: AnnouncementManagerProps) {
  // The API comes from context, which lets a provider supply a different one, as the tests do. The
  // hook holds the state and the handlers, and the view below only draws what it is given.
  const model = useAnnouncementManager(useOwnerApi(), getToken);
  return <AnnouncementManagerView {...model} />;
}

/**
 * Draws the whole section from the model alone. Before the first load it offers just the open
 * button; the refresh button in the header calls the same handler, so opening and refreshing take
 * one path. Messages and the dialog sit outside the loaded branch, so a failed first load can
 * still show its error. Once loaded, the list stands beside the editor, with the estimate shown
 * only if there is one and the check before sending only for a saved campaign in DRAFT status.
 */
export function AnnouncementManagerView(model: AnnouncementManagerModel) {
  const { loaded, busy, error, info } = model;
  return (
    <section className="admin-section admin-announcements" aria-label="Объявления MIRVEL">
      <header className="admin-announcements-header">
        <h2>Объявления</h2>
        <p className="admin-muted">
          Новости и сообщения MIRVEL для выбранных семей. Обычные семейные уведомления не затрагиваются.
        </p>
        <Button size="sm" icon={<RefreshCw size={18} />} disabled={busy} onClick={model.onOpen}>
          Обновить
        </Button>
      </header>
      {loaded && !model.realDelivery ? (
        <p className="admin-notice">
          Массовая отправка и планирование пока отключены. Используйте только явную тестовую отправку
          выбранным семьям.
        </p>
      ) : null}
      {error ? (
        <p className="admin-error" role="alert">
          {error}
        </p>
      ) : null}
      {info ? (
        <p className="admin-info" role="status">
          {info}
        </p>
      ) : null}
      {loaded ? (
        <div className="admin-announcements-body">
          <CampaignList {...model} />
          <div className="admin-announcements-editor">
            <AnnouncementEditor {...model} />
            {model.estimate ? <EstimateSummary estimate={model.estimate} /> : null}
            <AnnouncementPreviews {...model} />
            {model.selected?.status === 'DRAFT' ? <PreSendCheck {...model} /> : null}
            <CampaignActions {...model} />
          </div>
        </div>
      ) : (
        <Button className="admin-back" variant="primary" disabled={busy} onClick={model.onOpen}>
          Открыть объявления
        </Button>
      )}
      {model.dialog}
    </section>
  );
}

/**
 * Lists one page of campaigns and lets the owner start a new one, open one or turn the page. Every
 * button here is disabled while a request runs, so the selection can't change under a save whose
 * answer would then replace the newly opened draft.
 */
function CampaignList({
  list,
  selected,
  busy,
  onStartNewAnnouncement,
  onOpenCampaign,
  onPage,
}: AnnouncementManagerModel) {
  // Pages count from 1 and total covers all pages, not just the rows in hand. The next button
  // stops once page times page size reaches the total: if the total is exactly two pages' worth,
  // it is enabled on page 1 and disabled on page 2. With a total of 0, page 1 has both buttons
  // disabled.
  const { campaigns, page, total } = list;
  return (
    <nav className="admin-campaign-list" aria-label="Кампании">
      <Button icon={<Plus size={18} />} block disabled={busy} onClick={onStartNewAnnouncement}>
        Создать объявление
      </Button>
      <p>Всего кампаний: {total}</p>
      {campaigns.length === 0 ? (
        <p className="admin-muted">Кампаний пока нет.</p>
      ) : (
        <ul>
          {campaigns.map((campaign) => {
            // The id is read as text because it serves both as the React key and as the argument
            // for opening the campaign.
            const id = textOf(campaign.id, '');
            // A new announcement that was never saved has no selected campaign, so then no row is
            // marked as pressed.
            const current = selected !== null && selected.id === campaign.id;
            return (
              <li key={id}>
                <button
                  type="button"
                  className="admin-family-row"
                  aria-pressed={current}
                  disabled={busy}
                  onClick={() => onOpenCampaign(id)}
                >
                  <span className="admin-campaign-title">{textOf(campaign.title, '')}</span>
                  <span>
                    {[
                      labelOf(campaignStatusLabels, campaign.status),
                      labelOf(announcementTypeLabels, campaign.type),
                    ].join(' · ')}
                  </span>
                  <span className="admin-family-row-meta">{formatDeviceDateTime(campaign.updatedAt)}</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <div className="admin-pager">
        <Button size="sm" disabled={busy || page <= 1} onClick={() => onPage(page - 1)}>
          Назад
        </Button>
        <span>Страница {page}</span>
        <Button
          size="sm"
          disabled={busy || page * CAMPAIGNS_PAGE_SIZE >= total}
          onClick={() => onPage(page + 1)}
        >
          Далее
        </Button>
      </div>
    </nav>
  );
}
