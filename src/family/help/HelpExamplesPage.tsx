/*
 * Renders the sample agreements, tasks and rules from the tables in `./examples` as one static
 * article. Agreements and tasks become collapsible entries, while the rules stay open. Each
 * agreement's details are laid out by a helper as a list of terms. The page holds no state and
 * takes no props, so the way back belongs to the dialog around it. It must be rendered inside that
 * dialog, because its heading is a Radix dialog title.
 */
import { StarText } from '@/core/visual';
import { ToggleChevron } from './controls';
import { agreementExamples, exampleRules, examplesIntro, examplesNote, taskExamples } from './examples';
import { HelpTitle } from './HelpTitle';
import type { AgreementExample } from './types';

/** The parent's page of sample agreements, tasks and rules. */
export function HelpExamplesPage() {
  // Visible numbers come from the array position plus one, so reordering a table renumbers the
  // page: the agreement at index 5 is shown as 6. The two headings that say "10" are fixed text
  // and do not follow the table length. Titles, paragraphs and criteria serve as React keys and
  // must be unique within their lists. The section ids are fixed as well, so two copies of the
  // page in one document would clash.
  return (
    <article className="context-help-examples" data-testid="help-examples-page">
      <HelpTitle>Примеры соглашений и дел</HelpTitle>
      {examplesIntro.map((text) => (
        <p key={text}>
          <StarText text={text} />
        </p>
      ))}
      <p className="context-help-examples-note">
        <StarText text={examplesNote} />
      </p>
      <section aria-labelledby="help-example-agreements-title">
        <h3 id="help-example-agreements-title">10 примеров семейных соглашений</h3>
        {agreementExamples.map((example, index) => (
          <details className="context-help-example" key={example.title}>
            <summary>
              {index + 1}. {example.title}
              <ToggleChevron />
            </summary>
            <AgreementTerms example={example} />
          </details>
        ))}
      </section>
      <section aria-labelledby="help-example-tasks-title">
        <h3 id="help-example-tasks-title">10 примеров дел</h3>
        {taskExamples.map((example, index) => (
          <details className="context-help-example" key={example.title}>
            <summary>
              {index + 1}. {example.title}
              <ToggleChevron />
            </summary>
            <p>
              <strong>Тип:</strong> {example.kind}
            </p>
            <p>
              <strong>Примерная награда:</strong> <StarText text={example.stars} />
            </p>
            <p>
              <strong>Критерий выполнения:</strong>
            </p>
            <ul>
              {example.criteria.map((criterion) => (
                <li key={criterion}>
                  <StarText text={criterion} />
                </li>
              ))}
            </ul>
            <p>
              <StarText text={example.note} />
            </p>
          </details>
        ))}
      </section>
      <section className="context-help-example-rules" aria-labelledby="help-example-rules-title">
        <h3 id="help-example-rules-title">Важные правила</h3>
        {exampleRules.map((rule, index) => (
          <div key={rule.title}>
            <h4>
              {index + 1}. <StarText text={rule.title} />
            </h4>
            {rule.body.map((text) => (
              <p key={text}>
                <StarText text={text} />
              </p>
            ))}
          </div>
        ))}
      </section>
    </article>
  );
}

/**
 * Takes the whole record, so a new field on it appears on the page only once a row is added below.
 */
type AgreementTermsProps = {
  example: AgreementExample;
};

/**
 * Each term is a dt followed by its dd, and the order here is the order on screen. `variants` is
 * optional: without it both the label and the value are dropped, so no empty row remains. The
 * fragment around that pair adds no element, which keeps dt and dd directly inside the dl.
 */
function AgreementTerms({ example }: AgreementTermsProps) {
  return (
    <dl>
      <dt>Тип награды</dt>
      <dd>{example.type}</dd>
      <dt>Примерный возраст</dt>
      <dd>{example.age}</dd>
      <dt>Примерный срок</dt>
      <dd>{example.term}</dd>
      <dt>Примерная цель</dt>
      <dd>
        <StarText text={example.stars} />
      </dd>
      <dt>Обещание родителя</dt>
      <dd>
        <StarText text={example.promise} />
      </dd>
      {example.variants ? (
        <>
          <dt>Варианты</dt>
          <dd>
            <StarText text={example.variants} />
          </dd>
        </>
      ) : null}
      <dt>Как ребёнок продвигается</dt>
      <dd>
        <StarText text={example.progress} />
      </dd>
      <dt>Условие получения</dt>
      <dd>
        <StarText text={example.condition} />
      </dd>
      <dt>Если обстоятельства изменились</dt>
      <dd>
        <StarText text={example.changes} />
      </dd>
    </dl>
  );
}
