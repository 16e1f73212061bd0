/*
 * Checks that a component reading one member of one agreement slice renders again for a change of
 * that member and not for changes in the other slices. A small workspace builds the three slices,
 * passes them through the provider and exposes them in `held`. The test changes one slice after
 * another through `held` and compares the shown text and the render counts of the three readers.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useSliceChanges } from '@/family/state';
import {
  type ParentContext,
  type ParentRegistry,
  useSliceSelector,
  type WorkspaceFrame,
  WorkspaceProviders,
} from '@/parent/screen';
import { type AgreementEditorSlice, useAgreementEditorSlice } from './useAgreementEditorSlice';
import { type AgreementsSlice, useAgreementsSlice } from './useAgreementsSlice';
import { type TermsRevisionSlice, useTermsRevisionSlice } from './useTermsRevisionSlice';

/**
 * Module-level counters, raised in the render bodies themselves, so a render that changes no text
 * is counted too.
 */
const renders = { reply: 0, editor: 0, terms: 0 };

function ReplyReader() {
  renders.reply += 1;
  const reply = useSliceSelector('agreements', (slice) => slice.agreementReplyDraft);
  return <p>ответ: {reply.message}</p>;
}

function EditorReader() {
  renders.editor += 1;
  const goal = useSliceSelector('agreementEditor', (slice) => slice.editorDraft.goalTitle);
  return <p>цель: {goal}</p>;
}

function TermsReader() {
  renders.terms += 1;
  const opening = useSliceSelector('termsRevision', (slice) => slice.termsFormOpening);
  return <p>открытий: {opening}</p>;
}

/**
 * Reassigned on each render of `Workspace`. Read it afresh after every `act`; a slice saved in a
 * variable earlier may hold old values.
 */
let held: {
  agreements: AgreementsSlice;
  agreementEditor: AgreementEditorSlice;
  termsRevision: TermsRevisionSlice;
};
const navigateTo = vi.fn();

function Workspace({ children }: { children: ReactNode }) {
  // Just two members exist behind the cast; a slice that calls another action in this test fails
  // on undefined.
  const actions = { navigateTo, overviewNow: () => null } as unknown as ParentContext['core']['actions'];
  const agreementEditor = useAgreementEditorSlice({ actions, familyZone: 'Europe/Moscow' });
  const termsRevision = useTermsRevisionSlice({ actions, loadDiscussion: vi.fn(), showTask: vi.fn() });
  const agreements = useAgreementsSlice({
    actions,
    selectedAgreementId: 'a1',
    holdEditLease: vi.fn(),
    loadDiscussion: vi.fn(),
    clearOpenSignals: vi.fn(),
    setReplyComposerOpen: vi.fn(),
    setCurrentTask: vi.fn(),
    openAgreementEditor: agreementEditor.openAgreementEditor,
  });
  held = { agreements, agreementEditor, termsRevision };
  // As the workspace does: it renders again on any change of its slices.
  useSliceChanges([agreements, agreementEditor, termsRevision]);
  // Only the agreement slices the readers take; the rest of the workspace is not mounted here.
  const context = {
    core: { actions, state: {}, overview: {} },
    agreements,
    agreementEditor,
    termsRevision,
  } as unknown as ParentContext;
  // `children` is created outside `Workspace` and keeps its identity when the workspace renders
  // itself again, so React can skip the readers. Creating them in here would raise every count on
  // each change.
  return (
    <WorkspaceProviders context={context} registry={{} as ParentRegistry} frame={{} as WorkspaceFrame}>
      {children}
    </WorkspaceProviders>
  );
}

describe('agreement slices', () => {
  it('re-render a reader only for the agreement slice, and the member, it reads', () => {
    const view = render(
      <Workspace>
        <ReplyReader />
        <EditorReader />
        <TermsReader />
      </Workspace>,
    );
    // Mounting has already counted renders; from zero, the numbers below show changes alone.
    renders.reply = 0;
    renders.editor = 0;
    renders.terms = 0;

    // The reply draft is a hook of the workspace: its text reaches its reader through the store.
    act(() => held.agreements.agreementReplyDraft.change('Давай 120'));
    expect(view.getByText('ответ: Давай 120')).toBeTruthy();
    expect(held.agreements.agreementReplyDraft.message).toBe('Давай 120');
    // One change gives one render of its reader, although the whole workspace rendered again.
    expect(renders).toEqual({ reply: 1, editor: 0, terms: 0 });

    act(() => held.agreementEditor.editorControls.patchAgreementDraft({ goalTitle: 'Велосипед' }));
    expect(view.getByText('цель: Велосипед')).toBeTruthy();
    // Counts are not reset between steps: the reply's 1 comes from the first change, and staying
    // at 1 proves that the goal's change passed it by.
    expect(renders).toEqual({ reply: 1, editor: 1, terms: 0 });

    act(() =>
      held.termsRevision.openTermsRevisionEditor({
        entityType: 'agreement',
        entityId: 'a1',
        childId: 'c1',
        title: 'Велосипед',
        fromStars: 100,
        available: true,
        version: 1,
      }),
    );
    // Opening the form raises the opening count that `TermsReader` selects, so it renders once and
    // the others keep their counts.
    expect(view.getByText('открытий: 1')).toBeTruthy();
    expect(navigateTo).toHaveBeenCalledWith('terms-edit');
    expect(renders).toEqual({ reply: 1, editor: 1, terms: 1 });
  });
});
