/*
 * Serves the owner's panel under /v1/parent/admin: analytics and security reads, security
 * settings, family restrictions, notes and tags, and TEST families. Actions on settings, families
 * and events check their input, then change the store that ownerStore returns and write an audit
 * entry with the old and new value. The security POSTs built by securityAction obtain a reason
 * before their handler runs; the test alert, note and tag routes are written out because they do
 * not demand one. A family is identified by its parent account's id. TEST families must be
 * prepared before activation, which looks up the parent id that preparation stored.
 */
import { bodyRecord, ServiceError } from '../http';
import type { Route } from '../router';
import { openParentSession, revokeParentSessions } from '../sessions/sessions';
import { isValidTimeZone, newId, now, nowIso, type ServiceState } from '../state';
import {
  activeRestriction,
  audit,
  betaReport,
  CHALLENGE_MODES,
  EMERGENCY_SWITCHES,
  familyDetail,
  familyList,
  familyOverview,
  familyRisk,
  makeSecurityEvent,
  NOTE_MAX,
  ownerStore,
  PER_HOUR_MAX,
  PER_MINUTE_MAX,
  questAnalytics,
  RATE_LIMIT_BUCKETS,
  RESTRICTION_KINDS,
  type Restriction,
  requireFamily,
  requireReason,
  riskReasons,
  SECURITY_MODES,
  SECURITY_TEST_ALERT_CONFIRMATION,
  securitySnapshot,
  TAG_MAX,
  TEST_ALERT_INTERVAL_MS,
  TEST_FAMILY_LABELS,
} from './ownerPanel';

/**
 * Narrows to string rather than to the list's own union, which is why the restrict action still
 * casts the kind it has checked.
 */
const oneOf = (value: unknown, list: readonly string[]): value is string =>
  typeof value === 'string' && list.includes(value);

/**
 * Both ends are inclusive and only whole numbers pass: with max 60, the values 1 and 60 are
 * accepted, while 0, 61, 1.5, NaN and the string "5" are not.
 */
function inRange(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;
}

/**
 * Builds an owner-only POST route whose path ends in the given action, which may hold parameters
 * such as :familyId. Several routes share one name, so only the path tells them apart.
 */
function securityAction(
  name: string,
  action: string,
  handle: (ctx: Parameters<Route['handle']>[0], reason: string) => unknown,
): Route {
  return {
    method: 'POST',
    path: `/v1/parent/admin/security/${action}`,
    name,
    auth: 'owner',
    // The reason is taken from the body before the inner handler runs, so an error thrown by
    // requireReason leaves the state unchanged.
    handle(ctx) {
      return handle(ctx, requireReason(bodyRecord(ctx)));
    },
  };
}

/**
 * Returns the stored event itself, not a copy; the acknowledge and resolve actions rely on this to
 * change its status in place.
 */
function findEvent(state: ServiceState, eventId: string) {
  const event = ownerStore(state).events.find((item) => item.eventId === eventId);
  if (!event) throw new ServiceError(404, 'Событие не найдено.');
  return event;
}

/**
 * Lists each configured label, prepared or not. A label without a stored parent, or whose parent
 * has since left state.parents, comes back with no parentId and 0 children, so preparation and
 * activation treat it as not ready.
 */
function testFamilies(state: ServiceState) {
  const store = ownerStore(state);
  return {
    families: TEST_FAMILY_LABELS.map((label) => {
      const parentId = store.testFamilies.get(label);
      if (!parentId || !state.parents.has(parentId)) return { label, children: 0 };
      const children = [...state.children.values()].filter((child) => child.parentId === parentId).length;
      return { label, parentId, children };
    }),
  };
}

/**
 * Child profile by family label; a label with no entry here falls back to a generic profile in
 * prepareTestFamily.
 */
const TEST_CHILD: Record<string, { nickname: string; avatarId: string }> = {
  A: { nickname: 'Аня TEST A', avatarId: 'cat' },
  B: { nickname: 'Боря TEST B', avatarId: 'bear' },
};

/**
 * Creates one parent and one child for a label, and can be repeated without making duplicates. If
 * the recorded parent no longer exists, a new family with new ids takes over the label.
 */
function prepareTestFamily(state: ServiceState, label: string, timeZone: string): void {
  const store = ownerStore(state);
  const existing = store.testFamilies.get(label);
  // An existing family is left exactly as it is, so a different time zone in a later request does
  // not reach it.
  if (existing && state.parents.has(existing)) return;
  const parentId = newId();
  const at = nowIso(state);
  state.parents.set(parentId, {
    id: parentId,
    email: `test-${label.toLowerCase()}@vazozev.test`,
    username: null,
    // Nobody signs in with a password: the owner opens the family through activation.
    passwordHash: 'disabled',
    timeZone,
    timeZoneMode: 'automatic',
    timeZoneRevision: 1,
    createdAt: at,
  });
  // A label "C", for example, has no entry in TEST_CHILD and would get the nickname "TEST C" and
  // the avatar "fox".
  const child = TEST_CHILD[label] ?? { nickname: `TEST ${label}`, avatarId: 'fox' };
  const childId = newId();
  // The parentId stored here is the sole link between child and family: testFamilies counts
  // children by comparing it.
  state.children.set(childId, {
    id: childId,
    parentId,
    nickname: child.nickname,
    avatarId: child.avatarId,
    avatarVersion: 0,
    dateOfBirth: null,
    walletStars: 0,
    pinnedAgreementId: null,
    childPinnedAgreementId: null,
    deviceConnectedAt: null,
    createdAt: at,
  });
  // The label is bound last, once both records exist, so a lookup by label leads to a complete
  // family.
  store.testFamilies.set(label, parentId);
}

/** The owner panel's reads and actions; every route needs the owner's cookie. */
export const ownerPanelRoutes: Route[] = [
  {
    method: 'GET',
    path: '/v1/parent/admin',
    name: 'admin',
    auth: 'owner',
    handle: (ctx) => questAnalytics(ctx.state),
  },
  {
    method: 'GET',
    path: '/v1/parent/admin/beta',
    name: 'adminBeta',
    auth: 'owner',
    handle: (ctx) => betaReport(ctx.state, ctx.query),
  },
  {
    method: 'GET',
    path: '/v1/parent/admin/security',
    name: 'adminSecurity',
    auth: 'owner',
    handle: (ctx) => securitySnapshot(ctx.state),
  },
  securityAction('adminSecurityAction', 'mode', (ctx, reason) => {
    const { mode } = bodyRecord(ctx);
    if (!oneOf(mode, SECURITY_MODES)) throw new ServiceError(400, 'Неизвестный режим безопасности.');
    const settings = ownerStore(ctx.state).settings;
    // The audit entry is written before the assignment because oldSummary reads the live settings;
    // in the reverse order both summaries would show the new mode.
    audit(ctx.state, {
      familyId: null,
      action: 'security-mode',
      reason,
      oldSummary: settings.mode,
      newSummary: mode,
    });
    settings.mode = mode;
    return {};
  }),
  securityAction('adminSecurityAction', 'challenge-mode', (ctx, reason) => {
    const { mode } = bodyRecord(ctx);
    if (!oneOf(mode, CHALLENGE_MODES)) throw new ServiceError(400, 'Неизвестный режим проверки человека.');
    const store = ownerStore(ctx.state);
    // ALWAYS needs a configured challenge, so it is refused with 409, a conflict with the current
    // state, rather than the 400 given for an unknown mode.
    if (mode === 'ALWAYS' && store.health.challenge !== 'configured') {
      throw new ServiceError(409, 'Проверка человека не настроена: режим ALWAYS недоступен.');
    }
    audit(ctx.state, {
      familyId: null,
      action: 'challenge-mode',
      reason,
      oldSummary: store.settings.challengeMode,
      newSummary: mode,
    });
    store.settings.challengeMode = mode;
    return {};
  }),
  securityAction('adminSecurityAction', 'switch', (ctx, reason) => {
    const { key, enabled } = bodyRecord(ctx);
    // The flag must be a real boolean: the string "false" or the number 0 is refused instead of
    // being coerced. The key check also keeps unknown names from being added to the switches.
    if (!oneOf(key, EMERGENCY_SWITCHES) || typeof enabled !== 'boolean') {
      throw new ServiceError(400, 'Неизвестный переключатель.');
    }
    const switches = ownerStore(ctx.state).settings.switches;
    // Runs while switches[key] still holds the old value. Turning a switch from false to true is
    // logged as "false" and "true" under its own action name.
    audit(ctx.state, {
      familyId: null,
      action: `switch:${key}`,
      reason,
      oldSummary: String(switches[key]),
      newSummary: String(enabled),
    });
    switches[key] = enabled;
    return {};
  }),
  securityAction('adminSecurityAction', 'policy', (ctx, reason) => {
    const { policy } = bodyRecord(ctx);
    // Arrays are excluded explicitly because typeof reports them as objects, and Object.entries
    // would then treat their indexes as bucket names.
    if (!policy || typeof policy !== 'object' || Array.isArray(policy)) {
      throw new ServiceError(400, 'Лимиты не переданы.');
    }
    // Accepted limits gather here first, so one bad bucket rejects the whole request and none of
    // its earlier buckets take effect.
    const next: Record<string, { perMinute: number; perHour: number }> = {};
    for (const [bucket, value] of Object.entries(policy as Record<string, unknown>)) {
      // A null bucket value becomes an empty object, so it fails the range check below with a 400
      // instead of raising a TypeError on property access.
      const limits = (value ?? {}) as Record<string, unknown>;
      if (!oneOf(bucket, RATE_LIMIT_BUCKETS)) throw new ServiceError(400, `Неизвестный лимит ${bucket}.`);
      if (!inRange(limits.perMinute, PER_MINUTE_MAX) || !inRange(limits.perHour, PER_HOUR_MAX)) {
        throw new ServiceError(
          400,
          `Лимит ${bucket}: за минуту от 1 до ${PER_MINUTE_MAX}, за час от 1 до ${PER_HOUR_MAX}.`,
        );
      }
      // Copies just the two checked numbers, so extra fields in the request do not enter the
      // policy.
      next[bucket] = { perMinute: limits.perMinute, perHour: limits.perHour };
    }
    const settings = ownerStore(ctx.state).settings;
    // The new summary lists only the buckets sent in this request, while the old one holds the
    // complete policy before the merge.
    audit(ctx.state, {
      familyId: null,
      action: 'rate-limits',
      reason,
      oldSummary: JSON.stringify(settings.policy),
      newSummary: JSON.stringify(next),
    });
    // Buckets missing from the request keep their limits. A bucket that was sent is replaced as a
    // whole, which is why both numbers are required for it.
    settings.policy = { ...settings.policy, ...next };
    return {};
  }),
  {
    method: 'POST',
    path: '/v1/parent/admin/security/test-alert',
    name: 'adminSecurityAction',
    auth: 'owner',
    handle(ctx) {
      const body = bodyRecord(ctx);
      // The confirmation is compared exactly and before the interval check, so an unconfirmed
      // request does not use up the allowed alert.
      if (body.confirm !== SECURITY_TEST_ALERT_CONFIRMATION) {
        throw new ServiceError(400, 'Тестовое событие не подтверждено.');
      }
      const store = ownerStore(ctx.state);
      const at = now(ctx.state).getTime();
      // The null test lets the first alert through. The comparison is strict, so an alert exactly
      // one interval after the last is accepted.
      if (store.lastTestAlertAt !== null && at - store.lastTestAlertAt < TEST_ALERT_INTERVAL_MS) {
        // Rounded up so that a client waiting this long does not return early: with 1500 ms left,
        // 1500 / 1000 gives 1.5 and the answer is 2 seconds.
        const retryAfterSeconds = Math.ceil((store.lastTestAlertAt + TEST_ALERT_INTERVAL_MS - at) / 1000);
        throw new ServiceError(429, 'Тестовое событие можно создавать не чаще раза в 10 минут.', {
          retryAfterSeconds,
        });
      }
      // The time is stored only after the refusals above, so rejected attempts do not prolong the
      // wait.
      store.lastTestAlertAt = at;
      store.events.unshift(
        makeSecurityEvent(ctx.state, {
          type: 'operator-test',
          automaticAction: 'Нет: синтетическое событие',
          ownerRecommendation: 'Ничего делать не нужно.',
        }),
      );
      // The reason is optional here: anything but a string is logged as empty text instead of
      // refusing the request.
      const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
      audit(ctx.state, { familyId: null, action: 'test-alert', reason, oldSummary: null, newSummary: null });
      // Derived from the configured state of the channel alone; the event is already in the store
      // whichever value is returned.
      return { delivery: store.health.telegram === 'configured' ? 'accepted' : 'unavailable' };
    },
  },
  securityAction('adminSecurityAction', 'families/:familyId/restrict', (ctx, reason) => {
    const familyId = ctx.params.familyId ?? '';
    // Its result is unused, so the check works only by throwing, and it does so before anything is
    // stored for the family.
    requireFamily(ctx.state, familyId);
    const { kind, untilAt } = bodyRecord(ctx);
    if (!oneOf(kind, RESTRICTION_KINDS)) throw new ServiceError(400, 'Неизвестный вид ограничения.');
    // The end must be given explicitly: null is accepted, but a missing field is undefined and
    // gets a 400, as does text that Date.parse cannot read.
    if (untilAt !== null && (typeof untilAt !== 'string' || Number.isNaN(Date.parse(untilAt)))) {
      throw new ServiceError(400, 'Срок ограничения — момент времени или null.');
    }
    // Must be read before the set below, since the map keeps one restriction per family and the
    // new one overwrites it.
    const before = activeRestriction(ctx.state, familyId);
    ownerStore(ctx.state).restrictions.set(familyId, {
      kind: kind as Restriction['kind'],
      untilAt: untilAt as string | null,
      reason,
      at: nowIso(ctx.state),
    });
    // With a null end the summary is the kind alone; otherwise the end is appended to it as the
    // client sent it.
    audit(ctx.state, {
      familyId,
      action: 'restrict',
      reason,
      oldSummary: before?.kind ?? null,
      newSummary: untilAt ? `${kind} до ${untilAt}` : kind,
    });
    return {};
  }),
  securityAction('adminSecurityAction', 'families/:familyId/unblock', (ctx, reason) => {
    const familyId = ctx.params.familyId ?? '';
    requireFamily(ctx.state, familyId);
    // Taken before the delete so the audit can still name what was lifted. A family without an
    // active restriction is accepted too and logged with null.
    const before = activeRestriction(ctx.state, familyId);
    ownerStore(ctx.state).restrictions.delete(familyId);
    audit(ctx.state, {
      familyId,
      action: 'unblock',
      reason,
      oldSummary: before?.kind ?? null,
      newSummary: null,
    });
    return {};
  }),
  securityAction('adminSecurityAction', 'families/:familyId/revoke-sessions', (ctx, reason) => {
    const familyId = ctx.params.familyId ?? '';
    requireFamily(ctx.state, familyId);
    // The family id is passed as the parent id, and the returned count serves both the audit entry
    // and the answer: 2 revoked sessions are logged as "сессий: 2".
    const revoked = revokeParentSessions(ctx.state, familyId);
    audit(ctx.state, {
      familyId,
      action: 'revoke-sessions',
      reason,
      oldSummary: `сессий: ${revoked}`,
      newSummary: 'сессий: 0',
    });
    return { revoked };
  }),
  securityAction('adminSecurityAction', 'events/:eventId/acknowledge', (ctx, reason) => {
    const event = findEvent(ctx.state, ctx.params.eventId ?? '');
    const before = event.status;
    // Only an OPEN event moves, so acknowledging a RESOLVED one does not reopen it. The call still
    // succeeds and is audited with equal old and new statuses.
    if (event.status === 'OPEN') event.status = 'ACKNOWLEDGED';
    audit(ctx.state, {
      familyId: null,
      action: 'event-acknowledge',
      reason,
      oldSummary: before,
      newSummary: event.status,
    });
    return {};
  }),
  securityAction('adminSecurityAction', 'events/:eventId/resolve', (ctx, reason) => {
    const event = findEvent(ctx.state, ctx.params.eventId ?? '');
    const before = event.status;
    // Set whatever the current status is: an OPEN event can be resolved without being acknowledged
    // first.
    event.status = 'RESOLVED';
    audit(ctx.state, {
      familyId: null,
      action: 'event-resolve',
      reason,
      oldSummary: before,
      newSummary: 'RESOLVED',
    });
    return {};
  }),
  {
    method: 'GET',
    path: '/v1/parent/admin/security/families/:familyId/risk',
    name: 'adminSecurityRisk',
    auth: 'owner',
    handle(ctx) {
      const familyId = ctx.params.familyId ?? '';
      requireFamily(ctx.state, familyId);
      return { level: familyRisk(ctx.state, familyId), reasons: riskReasons(ctx.state, familyId) };
    },
  },
  {
    method: 'GET',
    path: '/v1/parent/admin/family-access/overview',
    name: 'adminFamilyOverview',
    auth: 'owner',
    handle: (ctx) => familyOverview(ctx.state),
  },
  {
    method: 'GET',
    path: '/v1/parent/admin/family-access/families',
    name: 'adminFamilyList',
    auth: 'owner',
    handle: (ctx) => familyList(ctx.state, ctx.query),
  },
  {
    method: 'GET',
    path: '/v1/parent/admin/family-access/families/:familyId',
    name: 'adminFamilyDetail',
    auth: 'owner',
    handle: (ctx) => familyDetail(ctx.state, ctx.params.familyId ?? ''),
  },
  {
    method: 'POST',
    path: '/v1/parent/admin/family-access/families/:familyId/note',
    name: 'adminFamilyAction',
    auth: 'owner',
    handle(ctx) {
      const familyId = ctx.params.familyId ?? '';
      requireFamily(ctx.state, familyId);
      const { note } = bodyRecord(ctx);
      // The limit applies to the text as sent, surrounding spaces included, and a note of exactly
      // NOTE_MAX characters passes.
      if (typeof note !== 'string' || note.length > NOTE_MAX) {
        throw new ServiceError(400, `Заметка — текст не длиннее ${NOTE_MAX} символов.`);
      }
      const notes = ownerStore(ctx.state).notes;
      const before = notes.get(familyId) ?? null;
      // A blank note removes the entry, so the map holds no whitespace-only notes; other text is
      // stored untrimmed.
      if (note.trim() === '') notes.delete(familyId);
      else notes.set(familyId, note);
      audit(ctx.state, {
        familyId,
        action: 'note',
        reason: '',
        oldSummary: before,
        newSummary: note || null,
      });
      return {};
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/admin/family-access/families/:familyId/tag',
    name: 'adminFamilyAction',
    auth: 'owner',
    handle(ctx) {
      const familyId = ctx.params.familyId ?? '';
      requireFamily(ctx.state, familyId);
      const { tag, action } = bodyRecord(ctx);
      // Normalising first makes " VIP " and "vip" the same tag for adding and removing. A value
      // that is not a string becomes empty and falls into the length error below.
      const text = typeof tag === 'string' ? tag.trim().toLowerCase() : '';
      if (text === '' || text.length > TAG_MAX) {
        throw new ServiceError(400, `Тег — от 1 до ${TAG_MAX} символов.`);
      }
      if (action !== 'add' && action !== 'remove')
        throw new ServiceError(400, 'Неизвестное действие с тегом.');
      const tags = ownerStore(ctx.state).tags;
      const before = tags.get(familyId) ?? [];
      // Both branches build a new array, leaving the old list intact for the audit. Adding "vip"
      // to ["vip"] changes nothing, and removing a tag that is absent is not an error.
      const next =
        action === 'add' ? [...new Set([...before, text])] : before.filter((item) => item !== text);
      tags.set(familyId, next);
      audit(ctx.state, {
        familyId,
        action: `tag-${action}`,
        reason: '',
        oldSummary: before.join(', ') || null,
        newSummary: next.join(', ') || null,
      });
      return {};
    },
  },
  {
    method: 'GET',
    path: '/v1/parent/admin/family-access/vazozev-test-families',
    name: 'adminVazozevTestFamilies',
    auth: 'owner',
    handle: (ctx) => testFamilies(ctx.state),
  },
  {
    method: 'POST',
    path: '/v1/parent/admin/family-access/vazozev-test-families',
    name: 'prepareAdminVazozevTestFamilies',
    auth: 'owner',
    handle(ctx) {
      const { timeZone } = bodyRecord(ctx);
      // Checked once before the loop, so an invalid zone creates no family at all.
      if (!isValidTimeZone(timeZone)) throw new ServiceError(400, 'Неизвестный часовой пояс.');
      for (const label of TEST_FAMILY_LABELS) prepareTestFamily(ctx.state, label, timeZone);
      return testFamilies(ctx.state);
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/admin/family-access/vazozev-test-families/:label/activate',
    name: 'activateAdminVazozevTestFamily',
    auth: 'owner',
    handle(ctx) {
      const label = ctx.params.label ?? '';
      // A label outside the list is a 404, while a known label with no family yet is a 409 that
      // preparation can clear.
      if (!oneOf(label, TEST_FAMILY_LABELS)) throw new ServiceError(404, 'Такой TEST-семьи нет.');
      const parentId = ownerStore(ctx.state).testFamilies.get(label);
      if (!parentId || !ctx.state.parents.has(parentId)) {
        throw new ServiceError(409, `TEST ${label} ещё не подготовлена.`);
      }
      // Reached only when the parent exists in the state, so the session cannot be opened for a
      // dangling id.
      openParentSession(ctx, parentId, 'cookie');
      return {};
    },
  },
];
