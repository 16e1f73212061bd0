/*
 * Maps HTTP calls under one admin base path onto the functions of the milestone lab. The handlers
 * hold no logic or state: each takes the service state, the family id or the parsed body from the
 * context and returns the lab function's result. For a live test, the family must already carry
 * the test mark, its mode must be switched on with PUT, and only then does a POST to its events
 * succeed.
 */
import { bodyRecord } from '../http';
import type { Route } from '../router';
import {
  clear,
  draftList,
  events,
  issue,
  labFamilies,
  milestoneStore,
  mode,
  recipients,
  saveDraft,
  setMode,
  simulate,
} from './ownerMilestones';

const BASE = '/v1/parent/admin/milestones';
const FAMILY = `${BASE}/test-families/:familyId`;
/**
 * The fallback keeps the argument a string when the parameter is absent; requireMarked then
 * decides whether such a family exists.
 */
const family = (ctx: Parameters<Route['handle']>[0]) => ctx.params.familyId ?? '';

/** The owner's milestone test lab; every route needs the owner's cookie. */
export const ownerMilestoneRoutes: Route[] = [
  {
    method: 'GET',
    path: BASE,
    name: 'adminMilestoneCapabilities',
    auth: 'owner',
    // The spread answers a copy, so the response object is not the live flags that applyLabConfig
    // changes.
    handle: (ctx) => ({ ...milestoneStore(ctx.state).flags }),
  },
  {
    method: 'GET',
    path: `${BASE}/drafts`,
    name: 'adminMilestoneDrafts',
    auth: 'owner',
    handle: (ctx) => draftList(ctx.state),
  },
  {
    method: 'POST',
    path: `${BASE}/drafts`,
    name: 'adminMilestoneSaveDraft',
    auth: 'owner',
    handle: (ctx) => saveDraft(ctx.state, bodyRecord(ctx)),
  },
  {
    method: 'POST',
    path: `${BASE}/simulate`,
    name: 'adminMilestoneSimulate',
    auth: 'owner',
    // Takes no state, so a simulation cannot store a draft or issue a card.
    handle: (ctx) => simulate(bodyRecord(ctx)),
  },
  {
    method: 'GET',
    path: `${BASE}/test-families`,
    name: 'adminMilestoneTestFamilies',
    auth: 'owner',
    // Without q the search text is empty, which lists all families.
    handle: (ctx) => labFamilies(ctx.state, ctx.query.get('q') ?? ''),
  },
  {
    method: 'GET',
    path: `${FAMILY}/recipients`,
    name: 'adminMilestoneRecipients',
    auth: 'owner',
    handle: (ctx) => recipients(ctx.state, family(ctx)),
  },
  {
    method: 'GET',
    path: `${FAMILY}/mode`,
    name: 'adminMilestoneMode',
    auth: 'owner',
    handle: (ctx) => mode(ctx.state, family(ctx)),
  },
  {
    method: 'PUT',
    path: `${FAMILY}/mode`,
    name: 'adminMilestoneSetMode',
    auth: 'owner',
    handle: (ctx) => setMode(ctx.state, family(ctx), bodyRecord(ctx)),
  },
  {
    method: 'GET',
    path: `${FAMILY}/events`,
    name: 'adminMilestoneEvents',
    auth: 'owner',
    handle: (ctx) => events(ctx.state, family(ctx)),
  },
  {
    method: 'POST',
    path: `${FAMILY}/events`,
    name: 'adminMilestoneIssue',
    auth: 'owner',
    // One event per request id: the same body answers the first answer, another body 409.
    idempotency: 'requestId',
    handle: (ctx) => issue(ctx.state, family(ctx), bodyRecord(ctx)),
  },
  {
    method: 'POST',
    path: `${FAMILY}/clear`,
    name: 'adminMilestoneClear',
    auth: 'owner',
    handle: (ctx) => clear(ctx.state, family(ctx)),
  },
];
