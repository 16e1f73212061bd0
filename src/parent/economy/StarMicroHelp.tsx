'use client';

import { useId, useState } from 'react';
import { StarText } from '@/core/visual';
import type { FieldHelpTopicId } from '@/family/help';
// The topics catalogue stays out of the help barrel so that pages without this helper never load it.
import { fieldHelpTopics } from '@/family/help/fieldTopics';
import { ECONOMY_TEXTS } from './texts';
import './economy.css';

export type StarMicroHelpProps = { topic: FieldHelpTopicId };

/** The small "?" beside a star question: a short note on the field, shown whatever the help setting says. */
export function StarMicroHelp({ topic }: StarMicroHelpProps) {
  const [open, setOpen] = useState(false);
  const panelId = useId();
  const entry = fieldHelpTopics[topic];
  return (
    <span className="star-micro-help">
      <button
        type="button"
        className="star-micro-help-button"
        aria-label={`${ECONOMY_TEXTS.microHelpPrefix}${entry.title}`}
        aria-expanded={open}
        aria-controls={open ? panelId : undefined}
        onClick={() => setOpen((value) => !value)}
      >
        ?
      </button>
      {open ? (
        <span id={panelId} className="star-micro-help-note" role="note">
          <strong>
            <StarText text={entry.title} />
          </strong>
          {entry.body.map((paragraph) => (
            <span key={paragraph} className="star-micro-help-paragraph">
              <StarText text={paragraph} />
            </span>
          ))}
          <button type="button" className="star-micro-help-close" onClick={() => setOpen(false)}>
            {ECONOMY_TEXTS.microHelpClose}
          </button>
        </span>
      ) : null}
    </span>
  );
}
