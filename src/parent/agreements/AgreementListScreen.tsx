'use client';

import { useState } from 'react';
import { Button } from '@/core/ui';
import { StarText } from '@/core/visual';
import { ToggleChevron } from '@/family/help';
import { AgreementCard } from './AgreementCard';
import { type AgreementListModel, useAgreementList } from './useAgreementList';
import './agreements.css';

/** The workspace screen `list`: the selected child's agreements by group, and the way to a new one. */
export default function AgreementListScreen() {
  // The hook supplies the whole model and the view takes it as props, so the view can be rendered
  // with a hand-made model.
  return <AgreementListView {...useAgreementList()} />;
}

export function AgreementListView(model: AgreementListModel) {
  const { child, groups, busy } = model;
  // The closed history draws no cards, so its pictures load only when it is opened.
  const [historyOpen, setHistoryOpen] = useState(false);
  // This return has to stay below useState: React needs the same hooks in the same order on each
  // render, and the child may be set or cleared between renders.
  if (!child) return null;
  // Archived agreements count too, so a child with history alone does not get the empty card.
  const empty = groups.current.length + groups.drafts.length + groups.history.length === 0;
  // Builds the card for all three groups. Only a draft gets the edit and delete handlers;
  // elsewhere they are undefined. The waiting count is asked from the model for current agreements
  // alone, while drafts and history pass 0.
  const card = (agreement: (typeof groups.current)[number], waiting: number, draft = false) => (
    <AgreementCard
      key={agreement.id}
      agreement={agreement}
      waiting={waiting}
      onOpen={() => model.onOpen(agreement)}
      onImageOpen={() => model.onImageOpen(agreement)}
      onEdit={draft ? () => model.onEdit(agreement) : undefined}
      onDelete={draft ? () => model.onDelete(agreement) : undefined}
    />
  );
  // A group without agreements leaves out its heading as well. Deleting all drafts is offered from
  // two on, since a single draft has its own delete handler. The history element is controlled:
  // the browser toggles it, onToggle copies its open state into historyOpen, and that state then
  // draws or removes the cards. Without the copy, the state would stay false and the opened
  // history would show no cards.
  return (
    <section className="parent-screen family-agreement-list" aria-labelledby="agreement-list-heading">
      <header className="family-agreement-list-header">
        <h2 id="agreement-list-heading">Соглашения {child.nickname}</h2>
        <p>
          <StarText text={`Копилка: ${child.walletStars ?? 0} ★`} />
        </p>
      </header>

      {empty ? (
        <div className="family-empty-card">
          <h3>Соглашений пока нет</h3>
          <p>Создайте первое соглашение для ребёнка.</p>
        </div>
      ) : null}

      {groups.current.length > 0 ? (
        <section className="family-agreement-group" aria-labelledby="agreement-list-current">
          <h3 id="agreement-list-current">Действующие, предложенные и просроченные</h3>
          <div className="family-agreement-grid">
            {groups.current.map((agreement) => card(agreement, model.waiting(agreement)))}
          </div>
        </section>
      ) : null}

      {groups.drafts.length > 0 ? (
        <section className="family-agreement-group" aria-labelledby="agreement-list-drafts">
          <div className="family-agreement-group-heading">
            <h3 id="agreement-list-drafts">Черновики</h3>
            {groups.drafts.length >= 2 ? (
              <Button variant="danger" disabled={busy} onClick={model.onDeleteAllDrafts}>
                Удалить все черновики
              </Button>
            ) : null}
          </div>
          <div className="family-agreement-grid">
            {groups.drafts.map((agreement) => card(agreement, 0, true))}
          </div>
        </section>
      ) : null}

      <Button variant="primary" className="family-agreement-create" onClick={model.onCreate}>
        Создать новое соглашение
      </Button>

      {groups.history.length > 0 ? (
        <details
          className="family-agreement-history"
          aria-label="История соглашений"
          open={historyOpen}
          onToggle={(event) => setHistoryOpen(event.currentTarget.open)}
        >
          <summary>
            История соглашений ({groups.history.length})
            <ToggleChevron />
          </summary>
          {historyOpen ? (
            <div className="family-agreement-grid">
              {groups.history.map((agreement) => card(agreement, 0))}
            </div>
          ) : null}
        </details>
      ) : null}
    </section>
  );
}
