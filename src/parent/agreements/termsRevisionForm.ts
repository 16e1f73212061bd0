import type { Agreement, AgreementTerms, Task, TermsRevisionChoice } from '@/core/api/parent';
import { DEFAULT_TIME_ZONE } from '@/core/time';
import { isSignedImage } from '@/family/files';
import type { SliceStore } from '@/family/state';
import type { ParentScreen } from '@/parent/screen';
import { DEFAULT_GOAL_IMAGE_ID } from '@/parent/tables';
import type { WorkspaceActions } from '@/parent/workspace';
import { acceptsGoalImageFile } from './agreementEditor';
import { submitTermsRevision } from './submitTermsRevision';
import { initialTermsForm, newTermsRequestId, type TermsFormValues } from './termsForm';
import { TERMS_FORM_TEXTS } from './termsTexts';

/** The terms-change form as the slice holds it from its opening to its send. */
export type TermsFormState = {
  termsChoice: TermsRevisionChoice | null;
  childRevisionRequest: string;
  termsForm: TermsFormValues | null;
  termsImageFile: File | null;
  /** The `requestId` of the proposal; renewed whenever the picture changes. */
  termsRequestId: string;
  /** The chosen file is staged on the service under the request id. */
  termsImageStaged: boolean;
};

export type TermsFormActions = {
  updateTermsForm: (patch: Partial<TermsFormValues>) => void;
  updateRevisionTerms: (patch: Partial<AgreementTerms>) => void;
  pickCatalogueImage: (goalImageId: string) => void;
  /** The file chooser's handler: only the first of the chosen files counts. */
  pickRevisionGoalImage: (files: readonly File[]) => Promise<void>;
  removeRevisionImage: () => void;
  /** Leaving the form drops a byte check still under way. */
  leaveTermsForm: () => void;
  /** Sends the form; throws every failure for the caller's `runAction`. */
  submitTermsRevision: () => Promise<void>;
};

export type TermsFormOptions = {
  actions: WorkspaceActions<ParentScreen>;
  loadDiscussion: (entityType: 'agreement' | 'task', entityId: string) => Promise<unknown>;
  /** Shows the task on its screen, with the agreement screen as the way back. */
  showTask: (task: Task) => void;
};

export const initialTermsFormState = (): TermsFormState => ({
  termsChoice: null,
  childRevisionRequest: '',
  termsForm: null,
  termsImageFile: null,
  termsRequestId: '',
  termsImageStaged: false,
});

/** A picture change: the staged one belongs to the old request id, so a new id comes with it. */
const renewed = () => ({ termsRequestId: newTermsRequestId(), termsImageStaged: false });

/** The agreement a choice changes as the overview holds it now; null for a task. */
function choiceAgreement(
  actions: WorkspaceActions<ParentScreen>,
  choice: TermsRevisionChoice,
): Agreement | null {
  if (choice.entityType !== 'agreement') return null;
  return actions.overviewNow()?.agreements.find((item) => item.id === choice.entityId) ?? null;
}

/** The form of an opened choice, with the agreement it changes as the overview holds it now. */
export function openedTermsForm(
  actions: WorkspaceActions<ParentScreen>,
  choice: TermsRevisionChoice,
  childRequest: string,
): Partial<TermsFormState> {
  return {
    termsChoice: choice,
    childRevisionRequest: childRequest,
    termsForm: initialTermsForm(choice, choiceAgreement(actions, choice)),
    termsImageFile: null,
    ...renewed(),
  };
}

export function termsFormActions<S extends TermsFormState>(
  store: SliceStore<S>,
  latest: { readonly current: TermsFormOptions },
  readTermsChoices: () => Promise<unknown>,
): TermsFormActions {
  const set = (patch: Partial<TermsFormState>) => store.set(patch as Partial<S>);
  const withValues = (change: (held: TermsFormValues) => TermsFormValues) => {
    const held = store.get().termsForm;
    if (held) set({ termsForm: change(held) });
  };
  const withImage = (goalImageId: string, fileChosen: boolean) =>
    withValues((held) =>
      held.terms ? { ...held, fileChosen, terms: { ...held.terms, goalImageId } } : held,
    );
  // Each pick takes a number, so a byte check that ends after a newer pick (or the leave) is dropped.
  let pickSerial = 0;

  return {
    updateTermsForm: (patch) => withValues((held) => ({ ...held, ...patch })),
    updateRevisionTerms: (patch) =>
      withValues((held) => (held.terms ? { ...held, terms: { ...held.terms, ...patch } } : held)),
    pickCatalogueImage(goalImageId) {
      set({ termsImageFile: null, ...renewed() });
      withImage(goalImageId, false);
    },
    async pickRevisionGoalImage(files) {
      const picked = files[0] ?? null;
      if (!picked) return;
      pickSerial += 1;
      const serial = pickSerial;
      const accepted = acceptsGoalImageFile(picked) && (await isSignedImage(picked));
      if (serial !== pickSerial) return;
      const { actions } = latest.current;
      if (!accepted) {
        actions.setErrorText(TERMS_FORM_TEXTS.fileRefused);
        return;
      }
      actions.setErrorText('');
      set({ termsImageFile: picked, ...renewed() });
      withImage('custom', true);
    },
    removeRevisionImage() {
      const { termsChoice } = store.get();
      const agreement = latest.current.actions
        .overviewNow()
        ?.agreements.find((item) => item.id === termsChoice?.entityId);
      set({ termsImageFile: null, ...renewed() });
      withImage(agreement?.goalImageId || DEFAULT_GOAL_IMAGE_ID, false);
    },
    leaveTermsForm: () => {
      pickSerial += 1;
    },
    async submitTermsRevision() {
      const held = store.get();
      const { actions, loadDiscussion, showTask } = latest.current;
      if (!held.termsChoice || !held.termsForm) throw new Error(TERMS_FORM_TEXTS.notInteger);
      const overview = actions.overviewNow();
      await submitTermsRevision(
        {
          choice: held.termsChoice,
          values: held.termsForm,
          agreement: choiceAgreement(actions, held.termsChoice),
          file: held.termsImageFile,
          familyZone: overview?.timeZone || DEFAULT_TIME_ZONE,
          recurringTimes: overview?.recurringTaskTimesV1 === true,
          requestId: held.termsRequestId,
          staged: held.termsImageStaged,
          markStaged: () => set({ termsImageStaged: true }),
          renewRequest: () => set(renewed()),
          sent: () => {
            set({ termsImageFile: null, termsImageStaged: false });
            withValues((values) => ({ ...values, fileChosen: false }));
          },
        },
        { actions, readTermsChoices, loadDiscussion, showTask },
      );
    },
  };
}
