/*
 * Connects the announcement endpoints to the campaign functions, with little logic of its own.
 * Handlers pass the service state and the raw body or query on, and the functions they call do the
 * validation and throw ServiceError on refusal. Routes that create or change a campaign answer
 * with campaignView of the resulting record, except delete, which answers an empty object, and the
 * test send, which answers its own figures.
 */
import { BinaryReply, bodyRecord, ServiceError } from '../http';
import { mediaOf } from '../media/familyMedia';
import type { Route } from '../router';
import {
  campaignList,
  campaignStore,
  campaignView,
  cancelCampaign,
  createCampaign,
  deleteCampaign,
  duplicateCampaign,
  emailPreview,
  estimateRecipients,
  findCampaign,
  readDraft,
  testFamilies,
  testSend,
  updateCampaign,
  uploadImage,
} from './ownerCampaigns';

const BASE = '/v1/parent/admin/announcements';
/**
 * The context type is taken from the handler signature in Route, so it follows any change made
 * there.
 */
const id = (ctx: Parameters<Route['handle']>[0]) => ctx.params.campaignId ?? '';

/** The owner's announcement campaigns; every route needs the owner's cookie. */
export const ownerCampaignRoutes: Route[] = [
  {
    method: 'GET',
    path: BASE,
    name: 'adminAnnouncementList',
    auth: 'owner',
    handle: (ctx) => campaignList(ctx.state, ctx.query),
  },
  {
    method: 'GET',
    path: `${BASE}/capabilities`,
    name: 'adminAnnouncementCapabilities',
    auth: 'owner',
    handle: (ctx) => ({ realDeliveryEnabled: campaignStore(ctx.state).realDeliveryEnabled }),
  },
  {
    method: 'GET',
    path: `${BASE}/test-families`,
    name: 'adminAnnouncementTestFamilies',
    auth: 'owner',
    handle: (ctx) => testFamilies(ctx.state, ctx.query.get('q') ?? ''),
  },
  {
    method: 'POST',
    path: `${BASE}/preview`,
    name: 'adminAnnouncementPreview',
    auth: 'owner',
    // The body is checked by the same readDraft as a save, but no campaign is stored; the digest
    // in the answer is what a later test send must present.
    handle: (ctx) => estimateRecipients(ctx.state, readDraft(ctx.state, bodyRecord(ctx))),
  },
  {
    method: 'POST',
    path: `${BASE}/email-preview`,
    name: 'adminAnnouncementEmailPreview',
    auth: 'owner',
    handle: (ctx) => emailPreview(readDraft(ctx.state, bodyRecord(ctx))),
  },
  {
    method: 'POST',
    path: `${BASE}/images`,
    name: 'adminAnnouncementUploadImage',
    auth: 'owner',
    handle(ctx) {
      const wide = ctx.query.get('wide');
      // An absent parameter is null and gets 400 too, before the uploaded bytes are looked at.
      if (wide !== '0' && wide !== '1') throw new ServiceError(400, 'Параметр wide должен быть 0 или 1.');
      return uploadImage(ctx.state, ctx.raw, ctx.contentType);
    },
  },
  {
    method: 'GET',
    path: `${BASE}/images/:imageId`,
    name: 'adminAnnouncementImage',
    auth: 'owner',
    handle(ctx) {
      // The id here is the part of imagePath after the prefix that uploadImage puts in front of
      // it.
      const stored = mediaOf(ctx.state).announcementImages.get(ctx.params.imageId ?? '');
      if (!stored) throw new ServiceError(404, 'Иллюстрация не найдена.');
      return new BinaryReply(stored.contentType, stored.bytes);
    },
  },
  {
    method: 'POST',
    path: BASE,
    name: 'adminAnnouncementCreate',
    auth: 'owner',
    // The record holds a Map and a Set, which JSON.stringify would turn into empty objects;
    // campaignView builds a plain reply from it.
    handle: (ctx) => campaignView(ctx.state, createCampaign(ctx.state, bodyRecord(ctx))),
  },
  {
    method: 'GET',
    path: `${BASE}/:campaignId`,
    name: 'adminAnnouncementDetail',
    auth: 'owner',
    handle: (ctx) => campaignView(ctx.state, findCampaign(ctx.state, id(ctx))),
  },
  {
    method: 'PUT',
    path: `${BASE}/:campaignId`,
    name: 'adminAnnouncementEdit',
    auth: 'owner',
    handle: (ctx) => campaignView(ctx.state, updateCampaign(ctx.state, id(ctx), bodyRecord(ctx))),
  },
  {
    method: 'DELETE',
    path: `${BASE}/:campaignId`,
    name: 'adminAnnouncementDeleteDraft',
    auth: 'owner',
    handle(ctx) {
      deleteCampaign(ctx.state, id(ctx));
      return {};
    },
  },
  {
    method: 'POST',
    path: `${BASE}/:campaignId/test-send`,
    name: 'adminAnnouncementTestSend',
    auth: 'owner',
    handle: (ctx) => testSend(ctx.state, id(ctx), bodyRecord(ctx)),
  },
  {
    method: 'POST',
    path: `${BASE}/:campaignId/duplicate`,
    name: 'adminAnnouncementAction',
    auth: 'owner',
    // The reply describes the new draft, so its id differs from the one in the path.
    handle: (ctx) => campaignView(ctx.state, duplicateCampaign(ctx.state, id(ctx))),
  },
  {
    method: 'POST',
    path: `${BASE}/:campaignId/cancel`,
    name: 'adminAnnouncementAction',
    auth: 'owner',
    handle: (ctx) => campaignView(ctx.state, cancelCampaign(ctx.state, id(ctx))),
  },
];
