/*
 * Takes the connect page from an invitation to a stored child session. startInvite loads a
 * preview, connectDevice checks for a parent profile and claims the invitation if needed, and
 * pollInvitationSession asks for the session token, stores it and leaves the page. Outside effects
 * go through ConnectDeps, and changes are published through one setter as new state objects. The
 * current invitation and its generation are kept together, so an operation captures both before
 * its first await.
 */
import { ChildApiError, type InvitationPreview } from '@/core/api/child';
import type { InviteLink } from '@/core/invite';
import {
  CONNECT_TEXTS,
  type ConnectStatus,
  connectErrorText,
  type DeviceHint,
  isConnectNetworkFailure,
  ParentProfileOpenError,
  type PendingInvite,
  PreviousConnectionUnconfirmedError,
} from './connect';
import { createSessionStoreChain, ensureNoParentProfile, type SessionStoreSteps } from './session';

export interface ConnectState {
  status: ConnectStatus;
  preview: InvitationPreview | null;
  errorText: string;
  /**
   * When true, errorText is empty: the flag itself tells the page which failure to show.
   */
  networkError: boolean;
  parentProfileOpen: boolean;
  previousUnconfirmed: boolean;
  /**
   * Set during connectDevice and during a visible check; a silent check leaves it alone. While it
   * is true, connectDevice returns at once.
   */
  busy: boolean;
  /**
   * Any value but null blocks both the claim and the session check, leaving just the preview.
   */
  hint: DeviceHint;
  mounted: boolean;
  linkText: string;
  linkError: string;
}

/**
 * Extending SessionStoreSteps lets this one object also be passed to the store chain and to the
 * parent profile check.
 */
export interface ConnectDeps extends SessionStoreSteps {
  invitationPreview(inviteId: string, inviteToken: string): Promise<InvitationPreview>;
  claimInvitation(inviteId: string, inviteToken: string): Promise<unknown>;
  invitationSession(inviteId: string, inviteToken: string): Promise<{ token: string }>;
  readPendingInvite(): PendingInvite;
  parseLink(text: string): InviteLink | null;
  storeInvite(link: InviteLink): void;
  /** Drops the query from the address, keeping the history state, without a new entry. */
  dropQuery(): void;
  markInviteHandled(inviteId: string): void;
  clearStoredInvite(): void;
  readClipboard(): Promise<string>;
  focusLinkField(): void;
  /** Opens the child app in place of this page. */
  leave(): void;
}

/**
 * Safe to share between controllers as long as state is replaced by a copy, as set does, and not
 * changed in place.
 */
export const INITIAL_CONNECT_STATE: ConnectState = {
  status: 'loading',
  preview: null,
  errorText: '',
  networkError: false,
  parentProfileOpen: false,
  previousUnconfirmed: false,
  busy: false,
  hint: null,
  mounted: false,
  linkText: '',
  linkError: '',
};

/**
 * The connect page's rules outside React. The invite generation rises with every new invitation and
 * every continuation after an await checks it, so answers for an invitation the page has left change
 * nothing; session stores queue on one chain.
 */
export class ConnectController {
  private state: ConnectState = INITIAL_CONNECT_STATE;
  private generation = 0;
  private invitation: PendingInvite = null;
  private disposed = false;
  private readonly storeChildSession: ReturnType<typeof createSessionStoreChain>;

  constructor(
    private readonly deps: ConnectDeps,
    private readonly onChange: (state: ConnectState) => void,
  ) {
    // Built once per controller, because saves queue only within one chain; a chain for each save
    // would let two of them overlap.
    this.storeChildSession = createSessionStoreChain(deps);
  }

  get snapshot(): ConnectState {
    return this.state;
  }

  get currentGeneration(): number {
    return this.generation;
  }

  /**
   * After dispose a patch is dropped entirely, so neither the snapshot nor the listener sees it.
   */
  private set(patch: Partial<ConnectState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  /** The page is shown (again, after a development remount). */
  resume(): void {
    // The generation stays as it was, so an answer pending since before dispose counts again if no
    // new invitation has started.
    this.disposed = false;
  }

  /** The page is gone: nothing that settles later touches its state. */
  dispose(): void {
    this.disposed = true;
  }

  /** Runs once, a microtask after the first render. */
  mount(hint: DeviceHint, generationAtRender: number): void {
    this.set({ hint, mounted: true });
    // An invitation that arrived between the render and this call has already raised the
    // generation, say from 0 to 1. Reading the pending one again would then start it twice.
    if (this.generation === generationAtRender) this.startInvite(this.deps.readPendingInvite());
  }

  /** The shell's deep-link handling stored a new invitation while this page is open. */
  inviteArrived(): void {
    this.startInvite(this.deps.readPendingInvite());
  }

  startInvite(invitation: PendingInvite): void {
    // Raised before anything else, so requests still running for the previous invitation fail
    // isCurrent when they settle. Busy can be reset below for the same reason: their finally
    // blocks no longer touch it.
    this.generation += 1;
    this.invitation = invitation;
    this.set({
      preview: null,
      busy: false,
      errorText: '',
      networkError: false,
      parentProfileOpen: false,
      previousUnconfirmed: false,
      status: 'loading',
    });
    void this.loadInvitationPreview();
  }

  /** "Повторить" and "Проверить приглашение". */
  retry(): void {
    this.set({ status: 'loading', errorText: '', networkError: false });
    void this.loadInvitationPreview();
  }

  private async loadInvitationPreview(): Promise<void> {
    // Both are read before the await; afterwards the fields may already describe another
    // invitation.
    const generation = this.generation;
    const invitation = this.invitation;
    if (invitation === null || invitation === 'invalid') {
      this.set({
        status: 'error',
        networkError: false,
        errorText: invitation === null ? CONNECT_TEXTS.noInvite : CONNECT_TEXTS.inviteGone,
      });
      return;
    }
    try {
      const preview = await this.deps.invitationPreview(invitation.inviteId, invitation.inviteToken);
      if (!this.isCurrent(generation)) return;
      this.set({ preview, errorText: '', networkError: false, status: 'ready' });
    } catch (error) {
      if (this.isCurrent(generation)) this.showConnectError(error);
    }
  }

  private showConnectError(error: unknown): void {
    const network = isConnectNetworkFailure(error);
    // All the error fields are written together, so a flag from an earlier failure cannot remain
    // beside a new one.
    this.set({
      status: 'error',
      networkError: network,
      parentProfileOpen: error instanceof ParentProfileOpenError,
      previousUnconfirmed: error instanceof PreviousConnectionUnconfirmedError,
      errorText: network ? '' : connectErrorText(error),
    });
  }

  private currentInvite(): InviteLink | null {
    const invitation = this.invitation;
    return invitation === null || invitation === 'invalid' ? null : invitation;
  }

  async connectDevice(): Promise<void> {
    const generation = this.generation;
    const invitation = this.currentInvite();
    const { hint, mounted, busy, preview } = this.state;
    if (!invitation || hint || !mounted || busy) return;
    // Set before the first await, so a second tap meets the busy guard and cannot send a second
    // claim.
    this.set({ busy: true, errorText: '', networkError: false });
    try {
      // Throws when a parent profile is found or cannot be ruled out, which skips the claim and
      // leaves the invitation unclaimed by this call.
      await ensureNoParentProfile(this.deps);
      if (!this.isCurrent(generation)) return;
      if (!preview?.claimed) {
        await this.deps.claimInvitation(invitation.inviteId, invitation.inviteToken);
        if (!this.isCurrent(generation)) return;
      }
      this.set({ status: 'waiting' });
      // Not awaited, so busy ends without waiting for the answer. The check handles its own
      // errors, and passing the generation ties it to this invitation.
      void this.pollInvitationSession(false, generation);
    } catch (error) {
      if (this.isCurrent(generation)) this.showConnectError(error);
    } finally {
      // If another invitation has started, busy now belongs to it and must not be cleared from
      // here.
      if (this.isCurrent(generation)) this.set({ busy: false });
    }
  }

  /** A visible check ("Проверить подключение") or the silent 10 s one, bound to one invitation. */
  async pollInvitationSession(visible: boolean, generation = this.generation): Promise<void> {
    const invitation = this.currentInvite();
    if (!this.isCurrent(generation) || this.state.hint || !this.state.mounted || !invitation) return;
    if (visible) this.set({ busy: true, errorText: '' });
    try {
      const session = await this.deps.invitationSession(invitation.inviteId, invitation.inviteToken);
      if (!this.isCurrent(generation)) return;
      // The callback lets the store chain notice, between its own steps, that the invitation was
      // left; it then resolves to false and the page stays.
      const stored = await this.storeChildSession(session.token, () => this.isCurrent(generation));
      if (!stored || !this.isCurrent(generation)) return;
      if (this.deps.isNativeShell()) this.deps.markInviteHandled(invitation.inviteId);
      // Reached only after the token is stored, so a failed save keeps the invitation for another
      // try.
      this.deps.clearStoredInvite();
      this.deps.leave();
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      // 409: the parent has not confirmed yet; the page keeps waiting without a word.
      if (error instanceof ChildApiError && error.status === 409) return;
      this.showConnectError(error);
    } finally {
      if (visible && this.isCurrent(generation)) this.set({ busy: false });
    }
  }

  setLinkText(text: string): void {
    this.set({ linkText: text, linkError: '' });
  }

  connectByLink(text: string): void {
    const link = this.deps.parseLink(text);
    if (!link) {
      this.set({ linkError: CONNECT_TEXTS.linkInvalid });
      this.deps.focusLinkField();
      return;
    }
    this.deps.storeInvite(link);
    // An address token takes precedence over a stored one, so an old query left in place would win
    // over the pasted link on a reload.
    this.deps.dropQuery();
    this.set({ linkText: '', linkError: '' });
    this.startInvite(link);
  }

  async pasteInviteLink(): Promise<void> {
    let text: string;
    try {
      text = await this.deps.readClipboard();
    } catch {
      this.set({ linkError: CONNECT_TEXTS.clipboardUnreadable });
      this.deps.focusLinkField();
      return;
    }
    // Outside the try, so an error from handling the link is not reported as an unreadable
    // clipboard.
    this.connectByLink(text);
  }
}
